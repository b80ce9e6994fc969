import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type Harness } from '@/test/pageHarness'
import { stopAppClosingSheet } from '@/test/paySheet'
import { navigateTo } from '@/kit/stack/navigation'
import { settings } from '@/common/settings'

const PAGE = 'pages/requestPayment/requestPayment'
let app: Harness

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(stopAppClosingSheet)

const buttons = () => [...app.top().querySelectorAll<HTMLButtonElement>('.pay-button')]
const dialogText = () => document.querySelector('.van-dialog__message')?.textContent ?? ''

async function open(faults: Parameters<typeof startApp>[1] = {}) {
  app = await startApp('', faults)
  navigateTo('/' + PAGE)
  await app.open(PAGE)
}

async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('test payment page', () => {
  it.each([
    { button: 0, payid: 'alipay' },
    { button: 1, payid: 'wxpay' },
  ])('button $button asks the sample order of $payid and pays it with a thank-you', async ({ button, payid }) => {
    await open()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['支付宝支付', '微信支付'])
    expect(app.top().textContent).toContain('￥0.01')
    await tap(buttons()[button])
    const [sent] = app.sentTo('/payment/')
    expect(sent.names).toEqual(['payid', 'appid', 'total'])
    expect(sent.query).toEqual({ payid, appid: settings.appId, total: '0.01' })
    expect(document.querySelector('.payment-sheet')?.textContent).toContain('¥0.01')
    await tap(document.querySelector('.payment-sheet__confirm'))
    expect(app.sentTo('/sandbox/pay')).toHaveLength(1)
    expect(document.querySelector('.van-toast')?.textContent).toContain('感谢您的赞助!')
    expect(buttons()[button].classList).not.toContain('van-button--loading')
  })

  it.each(['http502html', 'drop'] as const)('a sample order that fails (%s) says so and opens no sheet', async (kind) => {
    await open({ '/payment/': kind })
    await tap(buttons()[0])
    expect(dialogText()).toBe('获得订单信息失败')
    expect(document.querySelector('.payment-sheet')).toBeNull()
  })

  it('a payment left by the user says why; one payment at a time across both buttons', async () => {
    await open()
    await tap(buttons()[0])
    // Busy, it shows only its spinner and keeps its name.
    expect(buttons()[0].classList).toContain('van-button--loading')
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['支付宝支付', '微信支付'])
    await tap(buttons()[1])
    expect(app.sentTo('/payment/')).toHaveLength(1)
    await tap(document.querySelector('.payment-sheet__cancel'))
    expect(dialogText()).toMatch(/^支付失败,原因为: .*62001/)
  })
})
