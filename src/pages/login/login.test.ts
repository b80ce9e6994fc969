/*
 * Submits the login form in a running app and leaves the page before the answer is in, to show
 * that a late success still stores the login flag while the route stays where the user went.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'

const LOGIN = 'pages/login/login'
let app: Harness

afterEach(stopApp)

function fill(placeholder: string, value: string) {
  // Setting the value from script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  const input = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('login page', () => {
  it('a login answered after the page was closed signs in but does not move the app to the my tab', async () => {
    app = await startApp('#/' + LOGIN)
    await app.open(LOGIN)
    fill('请填写手机号码', '13800138000')
    fill('请填写登录密码', 'arvena123')
    app.top().querySelector<HTMLButtonElement>('button[type="submit"]')!.click()
    await app.back()
    expect(app.route()).toBe('pages/index/index')
    await app.until(() => localStorage.getItem('isLogin') === 'true', 'no login')
    // Time goes on after the flag is stored, so a delayed move to another tab would still be
    // caught below.
    await app.pass(1700)
    expect(app.route()).toBe('pages/index/index')
  })
})
