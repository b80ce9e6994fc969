/*
 * Checks the my page in its signed-out and signed-in forms by tapping through a running app and
 * reading the DOM of its top page. What the header shows is driven from outside through local
 * storage and the store, and visits to other pages make it read the login flag anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { signIn } from '@/test/accountHarness'
import { useAppStore } from '@/common/store'

const MY = 'pages/my/my'
let app: Harness

afterEach(stopApp)

/**
 * Both helpers query the current top page at each call, so they must be used only while the my
 * page is on top.
 */
const header = () => app.top().querySelector<HTMLElement>('.my__header')!
const cells = () => [...app.top().querySelectorAll<HTMLElement>('.my__cell')]

async function openMy() {
  app = await startApp('#/' + MY)
  await app.open(MY)
}

// The first case also loads the whole app, which a busy machine takes a while over.
describe('my page', { timeout: 15_000 }, () => {
  it('signed out: the header leads to the login page and every cell opens its page', async () => {
    await openMy()
    expect(header().textContent?.trim()).toBe('登录 / 注册')
    expect(cells().map((c) => c.textContent?.trim())).toEqual(['个人信息', '场馆订单', '培训订单', '修改密码', '更多设置', '场馆会员卡敬请期待'])
    // The icon name is the third class of the element, so this check also depends on the order in
    // which the classes are written.
    expect(cells().map((c) => c.querySelector('.iconfont')!.classList[2])).toEqual([
      'icon-gerenxinxi', 'icon-icon-', 'icon-peixun', 'icon-xiugaimima', 'icon-shezhi', 'icon-huiyuanqia',
    ])

    header().querySelector<HTMLElement>('.my__guest')!.click()
    await app.open('pages/login/login')
    await app.back()
    for (const [index, route] of ['personal', 'orderList', 'trainList', 'modifyPassword', 'userSetting'].entries()) {
      cells()[index].click()
      await app.open(`pages/${route}/${route}`)
      await app.back()
      expect(app.route()).toBe(MY)
    }
    // The sixth cell announces something still to come and has no page: after the tap the route is
    // the same.
    cells()[5].click()
    await app.settle()
    expect(app.route()).toBe(MY)
  })

  it('signed in: the avatar (or the default picture) and the mobile number', async () => {
    app = await startApp()
    signIn(app)
    const user = JSON.parse(localStorage.getItem('user')!)
    // Written before the my page first opens, with the rest of the record kept, so the header
    // starts out on the default picture.
    localStorage.setItem('user', JSON.stringify({ ...user, headPicUrl: '' }))
    // The tab bar lies outside the top page's element, hence the search from its parent.
    app.top().parentElement!.querySelector<HTMLElement>('.kit-tabbar__item:last-child')!.click()
    await app.open(MY)
    expect(header().querySelector('.my__mobile')?.textContent).toBe('13800138000')
    expect(header().querySelector('img')?.getAttribute('src')).toContain('icon-peixun')

    // The header follows the store's user record.
    useAppStore().setUser({ ...user, headPicUrl: '/uploads/me.png' })
    await app.settle()
    expect(header().querySelector('img')?.getAttribute('src')).toBe('/uploads/me.png')

    // The page reads the login flag again each time it is shown.
    localStorage.removeItem('isLogin')
    // Removing the flag changes nothing by itself here; leaving for another page and coming back
    // is what makes the page show again and read it.
    cells()[0].click()
    await app.open('pages/personal/personal')
    await app.back()
    expect(header().textContent?.trim()).toBe('登录 / 注册')
    localStorage.setItem('isLogin', 'true')
    cells()[0].click()
    await app.open('pages/personal/personal')
    await app.back()
    expect(header().querySelector('.my__mobile')?.textContent).toBe('13800138000')
  })
})
