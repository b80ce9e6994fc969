// The test routes behind the settings page's update check and an expired login.
import { describe, expect, it } from 'vitest'
import { client, ORDER } from './testing.ts'

const USER = `${ORDER}/user`

describe('the version test route', () => {
  it('changes what the update check answers until a reset', async () => {
    const c = client()
    // The update check answers bare text and not an envelope, so this goes through request and
    // reads the body itself.
    const answer = async () => (await c.request('GET', '/app/version')).text()
    expect(await answer()).toBe('1.0.5')
    expect(await c.post('/__test/version', { body: { version: '1.0.4' } })).toMatchObject({ status: 'OK', result: { version: '1.0.4' } })
    expect(await answer()).toBe('1.0.4')
    await c.post('/__test/version', { body: { version: '' } })
    expect(await answer()).toBe('')
    // Only a body without the version key is refused; the post before had the key and was taken.
    expect(await c.post('/__test/version', { body: {} })).toMatchObject({ status: 'ERROR', message: '缺少参数 version' })
    // Runs the reset function of createApp, which clears the whole state and seeds the orders
    // again, not just the version.
    await c.post('/__test/reset')
    expect(await answer()).toBe('1.0.5')
  })
})

describe('the end-session test route', () => {
  it('expires a login: the user answer nests an ERROR and saving is refused', async () => {
    const c = client()
    const { cookie } = await c.login()
    expect(await c.post('/__test/end-session', { body: { cookie } })).toMatchObject({ status: 'OK' })
    // An ended session looks like an unknown cookie: OK outside, ERROR inside. Saving is refused
    // in the outer envelope.
    const user = await c.post<string>(`${USER}/getUser`, { query: { cookie } })
    expect(user.status).toBe('OK')
    expect(JSON.parse(user.result)).toMatchObject({ status: 'ERROR', message: '登录已失效，请重新登录' })
    expect(await c.post(`${USER}/updateUser`, { query: { cookie }, body: { name: '张三', cookie } })).toMatchObject({
      status: 'ERROR',
      message: '请先登录',
    })
    // The first call removed the session, so ending it twice is an error.
    expect(await c.post('/__test/end-session', { body: { cookie } })).toMatchObject({ status: 'ERROR', message: '会话不存在' })
  })

  it('is gone with the other test routes when the setting turns them off', async () => {
    // With testRoutes off, createApp never mounts these paths, and its notFound handler answers
    // with HTTP status 404.
    const c = client({ settings: { testRoutes: false } })
    for (const path of ['/__test/version', '/__test/end-session']) expect((await c.request('POST', path)).status).toBe(404)
  })
})
