// Journeys of the my page, personal information and settings, against the stand-in.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { deflateSync } from 'node:zlib'
import { endSession, logIn, navTitle, openApp, resetStandIn, setFault, setLatestVersion, topPage } from './helpers'

const MY = 'pages/my/my'
const PERSONAL = 'pages/personal/personal'
const SETTINGS = 'pages/userSetting/userSetting'
const SAVE = '/arvex-order/order/api/user/updateUser'
const VERSION = '/app/version'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

// ---- pictures made on the spot ----

function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A one-colour RGB PNG; `padding` bytes after its end make the file larger without changing the picture. */
function png(width: number, height: number, padding = 0): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x40)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
    Buffer.alloc(padding),
  ])
}

// ---- the app's screens ----

const header = (page: Page) => topPage(page).locator('.my__header')
const dialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__message')
const toast = (page: Page) => page.locator('.van-toast:visible')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const cell = (page: Page, title: string) =>
  topPage(page).locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

async function openFromMy(page: Page, label: string, route: string) {
  await topPage(page).locator('.my__cell', { hasText: label }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function confirmDialog(page: Page) {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(dialog(page)).toHaveCount(0)
}

async function pickAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await cell(page, '头像').click()
  await (await chooser).setFiles(file)
}

async function chooseGender(page: Page, text: string) {
  await cell(page, '性别').click()
  await topPage(page).locator('.van-picker-column__item', { hasText: text }).click()
  await topPage(page).locator('.van-picker__confirm').click()
  await expect(cell(page, '性别').locator('.van-cell__value')).toHaveText(text)
}

/** The stand-in's record of the demo account, read with the session the app keeps. */
async function storedUser(page: Page, request: APIRequestContext) {
  const cookie = await page.evaluate(() => JSON.parse(localStorage.getItem('_cookie') ?? '""') as string)
  const answer = await request.post('/arvex-order/order/api/user/getUser', { params: { cookie } })
  return JSON.parse((await answer.json()).result).result as Record<string, unknown>
}

/** Nothing the app logs may carry the session cookie or the demo password. */
function watchConsole(page: Page): () => Promise<void> {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return async () => {
    const cookie = await page.evaluate(() => localStorage.getItem('_cookie'))
    for (const line of lines) {
      expect(line).not.toContain('arvena123')
      if (cookie) expect(line).not.toContain(JSON.parse(cookie))
    }
  }
}

test('log in from the my tab, stay logged in over a reload, and log out in the settings', async ({ page }) => {
  const checkConsole = watchConsole(page)
  await openApp(page, MY)
  await expect(header(page)).toHaveText('登录 / 注册')
  await header(page).getByRole('button', { name: '登录 / 注册' }).click()
  await expect(navTitle(page)).toHaveText('登录')
  await logIn(page)
  await expect(header(page).locator('.my__mobile')).toHaveText('13800138000')

  await page.reload()
  await expect(header(page).locator('.my__mobile')).toHaveText('13800138000')
  await checkConsole()

  await openFromMy(page, '更多设置', SETTINGS)
  await expect(navTitle(page)).toHaveText('更多设置')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出登录')
  await expect(topPage(page)).toHaveAttribute('data-route', MY)
  await expect(header(page)).toHaveText('登录 / 注册')
  const kept = await page.evaluate(() => ['isLogin', 'user', '_cookie'].map((key) => localStorage.getItem(key)))
  expect(kept).toEqual([null, null, null])
})

test('personal information: a PNG and the edits are saved, and shown on the my page and when reopened', async ({ page, request }) => {
  await logIn(page)
  await openFromMy(page, '个人信息', PERSONAL)
  await expect(field(page, '请输入手机号码')).toHaveValue('13800138000')

  // Larger than the phone sends: it goes out scaled to 1080 px across.
  await pickAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: png(2000, 1000) })
  await expect(toast(page)).toContainText('上传成功')
  await field(page, '请输入姓名').fill('张三')
  await chooseGender(page, '男')
  await field(page, '请输入身份证号').fill('11010119900307001X')
  await field(page, '请输入年龄').fill('34')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(topPage(page)).toHaveAttribute('data-route', MY)

  const saved = await storedUser(page, request)
  expect(saved).toMatchObject({ realName: '张三', gender: 1, idcard: '11010119900307001X', age: '34', headPicUrl: expect.stringMatching(/^\/uploads\//) })
  const picture = await (await request.get(saved.headPicUrl as string)).body()
  expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([1080, 540])
  await expect(header(page).locator('img')).toHaveAttribute('src', saved.headPicUrl as string)

  await openFromMy(page, '个人信息', PERSONAL)
  await expect(field(page, '请输入姓名')).toHaveValue('张三')
  await expect(field(page, '请输入身份证号')).toHaveValue('11010119900307001X')
  await expect(field(page, '请输入年龄')).toHaveValue('34')
  await expect(cell(page, '性别').locator('.van-cell__value')).toHaveText('男')
  // The user's picture, then the default one, side by side: both in sight.
  const pictures = cell(page, '头像').locator('img')
  await expect(pictures.first()).toHaveAttribute('src', saved.headPicUrl as string)
  await expect(pictures).toHaveCount(2)
  await expect(pictures.nth(1)).toBeVisible()
  // Measured once the page has come to rest: the gap between the right edge of one and the left of the other.
  await expect
    .poll(async () => {
      const [mine, fallback] = [await pictures.nth(0).boundingBox(), await pictures.nth(1).boundingBox()]
      return mine && fallback ? fallback.x - (mine.x + mine.width) : -1
    })
    .toBeGreaterThanOrEqual(0)
})

test('logged out, personal information and the settings ask for a login and send nothing for a user', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/order/api/user/')) sent.push(r.url())
  })
  await openApp(page, MY)
  await openFromMy(page, '个人信息', PERSONAL)
  await expect(topPage(page).getByText('登录后才能查看和修改个人信息')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '去登录' }).click()
  await expect(navTitle(page)).toHaveText('登录')
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', MY)

  await openFromMy(page, '更多设置', SETTINGS)
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(navTitle(page)).toHaveText('登录')
  expect(sent).toEqual([])
})

test('an SVG or an oversized picture is refused in the upload endpoint\'s words, and nothing becomes the avatar', async ({ page, request }) => {
  await logIn(page)
  await openFromMy(page, '个人信息', PERSONAL)
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>')
  await pickAvatar(page, { name: 'me.png', mimeType: 'image/png', buffer: svg })
  await expect(dialog(page)).toHaveText('只能上传 PNG、JPEG、GIF 或 WebP 图片')
  await confirmDialog(page)

  await pickAvatar(page, { name: 'big.png', mimeType: 'image/png', buffer: png(200, 200, 6 * 1024 * 1024) })
  await expect(dialog(page)).toHaveText('图片不能超过 5 MB')
  await confirmDialog(page)

  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  expect((await storedUser(page, request)).headPicUrl).toBe('')
  await expect(header(page).locator('img')).toHaveAttribute('src', /icon-peixun/)
})

test('the update check offers a newer version and says when there is none', async ({ page, request }) => {
  await openApp(page, MY)
  await openFromMy(page, '更多设置', SETTINGS)
  await expect(cell(page, '检查更新')).toContainText('当前版本1.0.4')

  await cell(page, '检查更新').click()
  await expect(dialog(page)).toHaveText('发现新版本：1.0.5')
  await confirmDialog(page)

  await setLatestVersion(request, '1.0.4')
  await cell(page, '检查更新').click()
  await expect(dialog(page)).toHaveText('无新版本可更新！')
  await confirmDialog(page)
  await expect(toast(page)).toHaveCount(0)
})

for (const [label, fault] of [
  ['an HTML 502 page', { kind: 'http502html' }],
  ['a dropped connection', { kind: 'drop' }],
  ['a 3 s delay', { kind: 'delay', delayMs: 3000 }],
] as const) {
  test(`the update check and the save meet ${label}, say so and stay usable`, async ({ page, request }) => {
    const delayed = fault.kind === 'delay'
    await logIn(page)
    await openFromMy(page, '更多设置', SETTINGS)
    // The browser sends a request once more when a kept-alive connection drops before an
    // answer, so a fault is left for several requests and then put out of the way.
    await setFault(request, { path: VERSION, count: 10, ...fault })
    await cell(page, '检查更新').click()
    await expect(toast(page)).toHaveText('检测更新...')
    await expect(dialog(page)).toHaveText(delayed ? '发现新版本：1.0.5' : '检测更新失败！', { timeout: 8_000 })
    await expect(toast(page)).toHaveCount(0)
    await confirmDialog(page)
    await setFault(request, { path: VERSION, count: 1, kind: 'delay', delayMs: 0 })
    await cell(page, '检查更新').click()
    await expect(dialog(page)).toHaveText('发现新版本：1.0.5')
    await confirmDialog(page)
    await page.goBack()

    await openFromMy(page, '个人信息', PERSONAL)
    const name = `王五${fault.kind}`
    await field(page, '请输入姓名').fill(name)
    await setFault(request, { path: SAVE, count: delayed ? 1 : 10, ...fault })
    const save = topPage(page).getByRole('button', { name: '保存' })
    let saves = 0
    page.on('request', (r) => void (r.url().includes(SAVE) && saves++))
    await save.click()
    if (delayed) {
      await save.click() // taken while the first save runs: nothing more is sent
      await expect(toast(page)).toHaveText('保存成功', { timeout: 8_000 })
      await expect(topPage(page)).toHaveAttribute('data-route', MY)
      expect(saves).toBe(1)
      return
    }
    await expect(toast(page)).toHaveText(fault.kind === 'drop' ? '网络异常，请稍后重试' : '服务暂时不可用，请稍后重试')
    expect((await storedUser(page, request)).realName).toBe('')
    await setFault(request, { path: SAVE, count: 1, kind: 'delay', delayMs: 0 })
    await save.click()
    await expect(toast(page)).toHaveText('保存成功')
    expect((await storedUser(page, request)).realName).toBe(name)
  })
}

test('a save after the session has ended is refused with the server\'s words', async ({ page, request }) => {
  await logIn(page)
  await openFromMy(page, '个人信息', PERSONAL)
  const cookie = await page.evaluate(() => JSON.parse(localStorage.getItem('_cookie') ?? '""') as string)
  await endSession(request, cookie)
  await field(page, '请输入姓名').fill('赵六')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请先登录')
  await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL)
})

test('the terms and about pages', async ({ page }) => {
  await openApp(page, 'pages/agreement/agreement')
  await expect(navTitle(page)).toHaveText('Arvena管理条例')
  const text = topPage(page).locator('.agreement__text')
  await expect(text).toContainText('一、 声明与承诺')
  expect((await text.innerText()).split('\n')).toHaveLength(104 + 3)

  await openApp(page, MY)
  await openFromMy(page, '更多设置', SETTINGS)
  await cell(page, '关于我们').click()
  await expect(navTitle(page)).toHaveText('关于我们')
  await expect(topPage(page).locator('.about__footer')).toHaveText(`© ${new Date().getFullYear()} Arvena`)
})
