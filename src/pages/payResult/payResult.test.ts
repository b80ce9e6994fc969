import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { navigateTo } from '@/kit/stack/navigation'
import { state } from '@/kit/stack/stack'

const RESULT = 'pages/payResult/payResult'
let app: Harness

afterEach(stopApp)

const buttons = () => [...app.top().querySelectorAll<HTMLButtonElement>('button')]
const tap = async (label: string) => {
  buttons().find((b) => b.textContent?.includes(label))!.click()
  await app.settle()
}

describe('payment result page', () => {
  it.each([
    { query: 'status=1&type=3', says: ['支付成功', '请在【培训订单】中查看订单详情'], list: 'pages/trainList/trainList' },
    { query: 'status=1&type=2', says: ['支付成功', '请在【场馆订单】中查看订单详情'], list: 'pages/orderList/orderList' },
    { query: 'status=01&type=1', says: ['支付成功', '【场馆订单】'], list: 'pages/orderList/orderList' },
    { query: 'status=2&type=1', says: ['支付失败', '支付遇到问题，请重新支付'], list: 'pages/orderList/orderList' },
    { query: 'status=2&type=3', says: ['支付失败'], list: 'pages/trainList/trainList' },
    { query: 'status=&type=3', says: ['支付失败'], list: 'pages/trainList/trainList' },
    { query: '', says: ['支付失败'], list: 'pages/orderList/orderList' },
  ])('"$query" says $says and leads to its order list', async ({ query, says, list }) => {
    app = await startApp()
    navigateTo(`/${RESULT}${query ? '?' + query : ''}`)
    await app.open(RESULT)
    for (const text of says) expect(app.top().textContent).toContain(text)
    expect(app.top().querySelector(says[0] === '支付成功' ? '.icon-chenggong' : '.icon-shibai')).not.toBeNull()
    await tap('查看订单')
    expect(app.route()).toBe(list)
  })

  it('"回到首页" empties the stack down to the home tab', async () => {
    app = await startApp()
    navigateTo('/pages/payOrder/payOrder?orderNumber=1&type=1')
    navigateTo(`/${RESULT}?status=1&type=1`)
    await app.open(RESULT)
    expect(state.stack).toHaveLength(3)
    await tap('回到首页')
    expect(state.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
