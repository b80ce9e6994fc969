import { expect, test } from './fixtures'
import { openApp, readSmsCode, resetStandIn, setFault } from './helpers'

// A path no page asks for, so that parallel journeys neither use up the fault nor meet it.
const NOBODY_ASKS = '/arvex-res/res/api/harness-check.json'

test('the harness resets the stand-in, sets faults and reads SMS codes through the test routes', async ({ request }) => {
  await resetStandIn(request)
  await setFault(request, { path: NOBODY_ASKS, count: 1, kind: 'error' })
  expect(await (await request.get(NOBODY_ASKS)).json()).toMatchObject({ status: 'ERROR', message: '模拟的服务错误' })
  expect((await request.get(NOBODY_ASKS)).status()).toBe(404)
  const sent = await request.post('/arvex-order/order/api/user/sendForgetPasswordMsg?mobile=13800138000')
  expect((await sent.json()).status).toBe('OK')
  expect(await readSmsCode(request, '13800138000')).toMatch(/^\d{6}$/)
})

test('a page cannot reach the test routes with a request it may send without asking', async ({ page }) => {
  await openApp(page)
  const status = await page.evaluate(async () => (await fetch('/__test/reset', { method: 'POST', body: '{}' })).status)
  expect(status).toBe(415)
})
