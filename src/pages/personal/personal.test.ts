import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { dialogs, signIn, toasts } from '@/test/accountHarness'
import { useAppStore } from '@/common/store'
import { NETWORK_FAILURE_TEXT } from '@/common/request'
import { chooseImage, sniffImageType, type PickedImage } from '@/kit/platform/image'
import type { FaultKind } from '../../../server/faults'

vi.mock('@/kit/platform/image', async (original) => ({ ...(await original<typeof import('@/kit/platform/image')>()), chooseImage: vi.fn() }))

const PERSONAL = 'pages/personal/personal'
const SAVE = '/order/api/user/updateUser'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
let app: Harness
let cookie: string
const bodies: unknown[] = []

beforeEach(() => {
  bodies.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.mocked(chooseImage).mockReset()
  stopApp()
})

/** The picker hands over this file, told by its bytes as the real one does. */
function pick(...parts: BlobPart[]) {
  vi.mocked(chooseImage).mockImplementation(async (): Promise<PickedImage> => {
    const file = new Blob(parts)
    return { file, name: 'me', type: await sniffImageType(file) }
  })
}

const input = (placeholder: string) => app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
function type(placeholder: string, value: string) {
  input(placeholder).value = value
  input(placeholder).dispatchEvent(new Event('input'))
}
const cell = (title: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!
const saveButton = () => [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '保存')!

async function chooseGender(text: string) {
  cell('性别').click()
  await app.settle()
  const option = [...app.top().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  option.click()
  await app.settle()
  app.top().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

async function openPersonal(user: Record<string, unknown> = {}) {
  app = await startApp('#/pages/my/my')
  cookie = signIn(app)
  if (Object.keys(user).length > 0) localStorage.setItem('user', JSON.stringify({ ...JSON.parse(localStorage.getItem('user')!), ...user }))
  // Record what each save sends as its body.
  const answer = globalThis.fetch
  vi.stubGlobal('fetch', async (url: RequestInfo | URL, init?: RequestInit) => {
    if (String(url).includes(SAVE)) bodies.push(JSON.parse(String(init?.body)))
    return answer(url, init)
  })
  app.top().querySelector<HTMLElement>('.my__cell')!.click()
  await app.open(PERSONAL)
}

async function tapSave() {
  saveButton().click()
  await app.settle()
}

// The first case also loads the whole app, which a busy machine takes a while over.
describe('personal information', { timeout: 15_000 }, () => {
  it('saves the edits, puts the saved record in the store and goes back', async () => {
    await openPersonal()
    expect(input('请输入手机号码').value).toBe('13800138000')
    expect(cell('性别').querySelector('.van-cell__value')?.textContent).toBe('请选择')
    type('请输入姓名', ' 张三 ')
    type('请输入身份证号', '110101199003070011')
    type('请输入年龄', '34')
    await chooseGender('女')
    expect(cell('性别').querySelector('.van-cell__value')?.textContent).toBe('女')

    await tapSave()
    expect(toasts()).toEqual(['保存成功'])
    expect(bodies).toEqual([{ thumbSrc: '', phone: '13800138000', name: ' 张三 ', idCard: '110101199003070011', age: '34', sex: '女', cookie }])
    expect(app.sentTo(SAVE)[0].query).toEqual({ cookie })
    expect(useAppStore().user).toMatchObject({ mobile: '13800138000', realName: ' 张三 ', idcard: '110101199003070011', age: '34', gender: 2, headPicUrl: '' })
    expect(app.route()).toBe(PERSONAL)
    await app.pass(1500)
    expect(app.route()).toBe('pages/my/my')

    // Reopened, the page shows what was saved; a save without a choice sends no gender.
    app.top().querySelector<HTMLElement>('.my__cell')!.click()
    await app.open(PERSONAL)
    expect(input('请输入姓名').value).toBe(' 张三 ')
    expect(cell('性别').querySelector('.van-cell__value')?.textContent).toBe('女')
    await tapSave()
    expect(bodies[1]).toMatchObject({ name: ' 张三 ', sex: '', thumbSrc: '' })
    expect(useAppStore().user.gender).toBe(2)
  })

  it('"请选择" sends no gender', async () => {
    await openPersonal()
    await chooseGender('男')
    await chooseGender('请选择')
    await tapSave()
    expect(bodies[0]).toMatchObject({ sex: '' })
  })

  it('an uploaded picture goes out with the save and becomes the avatar', async () => {
    await openPersonal()
    pick(PNG)
    cell('头像').click()
    cell('头像').click() // taken while the first pick and upload run
    await app.settle()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['上传成功'])
    const uploads = [...app.standIn.state.uploads.keys()]
    expect(uploads).toHaveLength(1)
    // Not shown until it is saved.
    expect(cell('头像').querySelectorAll('img')).toHaveLength(1)
    await tapSave()
    expect(bodies[0]).toMatchObject({ thumbSrc: uploads[0] })
    expect(useAppStore().user.headPicUrl).toBe(uploads[0])
    expect(app.standIn.state.demoAccount.headPicUrl).toBe(uploads[0])
  })

  it.each([
    ['an SVG', ['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['an oversized PNG', [PNG, new Uint8Array(5 * 1024 * 1024)], '图片不能超过 5 MB'],
  ])('%s is refused before it is sent, in the upload endpoint\'s words', async (_label, parts, message) => {
    await openPersonal()
    pick(...(parts as BlobPart[]))
    cell('头像').click()
    await app.settle()
    expect(dialogs()).toEqual([message])
    expect(toasts()).toEqual([])
    expect(app.sentTo('/upload')).toHaveLength(0)
  })

  it.each<[string, FaultKind, string]>([
    ['an HTML 502 page', 'http502html', '服务暂时不可用，请稍后重试'],
    ['a dropped connection', 'drop', NETWORK_FAILURE_TEXT],
    ['a refusal', 'error', '模拟的服务错误'],
  ])('an upload that meets %s says so and keeps the old picture', async (_label, kind, message) => {
    await openPersonal()
    app.standIn.state.faults.set('/upload', { kind, count: 1, delayMs: 0 })
    pick(PNG)
    cell('头像').click()
    await app.settle()
    expect(dialogs()).toEqual([message])
    expect(toasts()).toEqual([])
    await tapSave()
    expect(bodies[0]).toMatchObject({ thumbSrc: '' })
  })

  it('a cancelled pick only closes the loading indicator', async () => {
    await openPersonal()
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    cell('头像').click()
    await app.settle()
    expect([...toasts(), ...dialogs()]).toEqual([])
    expect(app.sentTo('/upload')).toHaveLength(0)
  })

  it.each<[string, FaultKind | 'refused' | 'expired', string]>([
    ['a refusal', 'refused', '身份证号格式不正确'],
    ['an ended session', 'expired', '请先登录'],
    ['an HTML 502 page', 'http502html', '服务暂时不可用，请稍后重试'],
    ['a dropped connection', 'drop', NETWORK_FAILURE_TEXT],
  ])('a save that meets %s says so, stores nothing and can be tapped again', async (_label, fault, message) => {
    await openPersonal()
    const before = useAppStore().user
    type('请输入姓名', '李四')
    if (fault === 'refused') type('请输入身份证号', '12345')
    else if (fault === 'expired') app.standIn.state.sessions.delete(cookie)
    else app.standIn.state.faults.set('/arvex-order' + SAVE, { kind: fault, count: 1, delayMs: 0 })
    await tapSave()
    expect(toasts()).toEqual([message])
    expect(useAppStore().user).toEqual(before)
    expect(app.route()).toBe(PERSONAL)
    if (fault === 'refused') type('请输入身份证号', '')
    if (fault === 'expired') return
    await tapSave()
    expect(toasts()).toEqual(['保存成功'])
    expect(app.sentTo(SAVE)).toHaveLength(2)
  })

  it.each([
    ['no picture of their own', '', ['icon-peixun']],
    ['a picture of their own', '/pics/me.png', ['/pics/me.png', 'icon-peixun']],
  ])('the avatar cell of a user with %s shows it first, then the default picture', async (_label, headPicUrl, pictures) => {
    await openPersonal({ headPicUrl })
    const shown = [...cell('头像').querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
    expect(shown).toHaveLength(pictures.length)
    pictures.forEach((picture, i) => expect(shown[i]).toContain(picture))
  })

  it('asks a visitor who is not signed in to log in, and sends nothing', async () => {
    app = await startApp('#/pages/my/my')
    app.top().querySelector<HTMLElement>('.my__cell')!.click()
    await app.open(PERSONAL)
    expect(app.top().querySelector('.van-cell, input')).toBeNull()
    expect(saveButton()).toBeUndefined()
    const goLogin = [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '去登录')!
    goLogin.click()
    await app.open('pages/login/login')
    expect(app.sentTo(SAVE)).toHaveLength(0)
  })

  it('a double tap on 保存 sends one save', async () => {
    await openPersonal()
    saveButton().click()
    saveButton().click()
    await app.settle()
    saveButton().click()
    await app.settle()
    expect(app.sentTo(SAVE)).toHaveLength(1)
  })
})
