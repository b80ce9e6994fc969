/*
 * Drives the browser payment service through the real sheet in the document, with fetch stubbed. A
 * test starts a payment, flushes so the sheet is drawn, taps a button and then awaits the outcome.
 * Whether a sheet is open is remembered at module level and shared by every service, so a test
 * that opens one must also end its payment, or the next would be refused with PAYMENT_RUNNING.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPaymentService, NATIVE_PAYMENT_MISSING, NO_SANDBOX, PAYMENT_RUNNING, PAYMENT_UNKNOWN } from './payment'
import { readPaymentInfo } from './paymentInfo'
import { jsonResponse, stubFetch } from '@/test/fetchStub'

const biz = { out_trade_no: '202401010000000001', total_amount: '59.70', subject: '奥体中心 游泳单次票' }
/**
 * The JSON is percent-encoded so it survives as one parameter. The %3D in sign would show up as
 * "=" if the string were decoded and rebuilt on its way to the sandbox.
 */
const ORDER_INFO = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8&sign=abc%3D`

/**
 * The payment promise, marked as handled from the start: a rejection that comes while the
 * test is still tapping must not count as unhandled before the test awaits it.
 */
function watched<T>(payment: Promise<T>): Promise<T> {
  // catch() makes a second promise that swallows the rejection; the original is returned, so the
  // test still sees it fail.
  payment.catch(() => {})
  return payment
}

/**
 * Looked up anew on each call, because the sheet exists only between a payment's start and its
 * end.
 */
const sheet = () => document.querySelector<HTMLElement>('.payment-sheet')
const button = (text: '确认支付' | '取消') =>
  document.querySelector<HTMLButtonElement>(text === '取消' ? '.payment-sheet__cancel' : '.payment-sheet__confirm')

/**
 * The flush lets the promise chain behind the click and Vue's redraw finish before the test looks
 * at the result.
 */
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await flushPromises()
}

// Emptying the body removes leftover elements but does not reset the service's open-sheet flag;
// only a finished payment does that.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// An amount must be plain digits with an optional decimal part, so "1e3" reads as empty although
// JavaScript would take it for 1000. The subject passes through as it is, markup included.
describe('payment order strings as the sheet reads them', () => {
  it.each([
    { what: 'a signed string', info: ORDER_INFO, read: { subject: biz.subject, amount: '59.70' } },
    { what: 'no biz_content', info: 'app_id=1&sign=x', read: { subject: '', amount: '' } },
    { what: 'biz_content that is no JSON', info: 'biz_content=%7Bbroken', read: { subject: '', amount: '' } },
    {
      what: 'markup and a non-numeric amount',
      info: `biz_content=${encodeURIComponent(JSON.stringify({ subject: '<img src=x onerror=alert(1)>', total_amount: '1e3' }))}`,
      read: { subject: '<img src=x onerror=alert(1)>', amount: '' },
    },
  ])('$what', ({ info, read }) => {
    expect(readPaymentInfo(info)).toEqual(read)
  })
})

describe('the browser payment service', () => {
  const service = createPaymentService({ sandboxUrl: '/sandbox/pay' })

  it('lists both providers', async () => {
    expect(await service.getProviders()).toEqual(['alipay', 'wxpay'])
  })

  it('shows subject and amount as text, and one confirm posts the order string once, however often it is tapped', async () => {
    // The reply is held back by keeping its resolver, so the confirm is still out while the
    // further taps arrive.
    let answer: (r: Response) => void = () => {}
    const sent = stubFetch(() => new Promise((resolve) => (answer = resolve)))
    const complete = vi.fn()
    const paid = watched(service.requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO, complete }))
    await flushPromises()
    expect(sheet()!.textContent).toContain(biz.subject)
    expect(sheet()!.textContent).toContain('¥59.70')
    await tap(button('确认支付'))
    await tap(button('确认支付'))
    // The service's cancel handler does not look at busy, so this passes only if the sheet itself
    // holds the tap back while the confirm is out.
    await tap(button('取消'))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: '/sandbox/pay', method: 'POST' })
    expect(JSON.parse(sent[0].body!)).toEqual({ orderInfo: ORDER_INFO })
    expect(complete).not.toHaveBeenCalled()
    answer(jsonResponse({ status: 'OK', message: '支付成功', result: {} }))
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('markup in the subject stays text', async () => {
    stubFetch()
    const info = `biz_content=${encodeURIComponent(JSON.stringify({ subject: '<b id="injected">x</b>', total_amount: '1' }))}`
    const paid = watched(service.requestPayment({ provider: 'alipay', orderInfo: info }))
    await flushPromises()
    // Had the subject been inserted as HTML, this lookup would find the b element.
    expect(document.getElementById('injected')).toBeNull()
    expect(sheet()!.textContent).toContain('<b id="injected">x</b>')
    await tap(button('取消'))
    await expect(paid).rejects.toBeDefined()
  })

  // The first two rows get an answer, so request resolves and the text comes from answerMessage:
  // the service's own message, or the fixed text for a body that is not JSON. In the third row
  // request rejects, and the payment's outcome is unknown rather than refused.
  it.each([
    { what: 'a refusal', answer: () => jsonResponse({ status: 'ERROR', message: '订单已过期，请重新下单' }), errMsg: '订单已过期，请重新下单' },
    { what: 'an HTML error page', answer: () => new Response('<html>502</html>', { status: 502 }), errMsg: '服务暂时不可用，请稍后重试' },
    { what: 'a dropped connection', answer: () => Promise.reject(new TypeError('fetch failed')), errMsg: PAYMENT_UNKNOWN },
  ])('rejects $what with its message, then completes', async ({ answer, errMsg }) => {
    stubFetch(answer)
    const complete = vi.fn()
    const paid = watched(service.requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO, complete }))
    await flushPromises()
    await tap(button('确认支付'))
    await expect(paid).rejects.toEqual({ errMsg })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  // The lookups sit inside functions because the button and the mask do not exist until the sheet
  // is drawn.
  it.each([
    { what: 'cancel', close: () => tap(button('取消')) },
    { what: 'the mask', close: () => tap(document.querySelector<HTMLElement>('.van-overlay')) },
  ])('$what rejects with 62001 and sends nothing', async ({ close }) => {
    const sent = stubFetch()
    const paid = watched(service.requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO }))
    await flushPromises()
    await close()
    // Callers tell a cancel by the code inside the text, so the test pins the code and not the
    // wording.
    await expect(paid).rejects.toMatchObject({ errMsg: expect.stringContaining('62001') })
    expect(sent).toHaveLength(0)
  })

  it('refuses a second payment while the sheet is open', async () => {
    stubFetch()
    const first = watched(service.requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO }))
    await flushPromises()
    // The refusal comes before the open flag is set, so it leaves the first payment's sheet and
    // flag alone. The cancel below then ends that payment and frees the flag.
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO })).rejects.toEqual({ errMsg: PAYMENT_RUNNING })
    await tap(button('取消'))
    await expect(first).rejects.toBeDefined()
  })

  it.each([
    { what: 'with no sandbox address', make: () => createPaymentService({ sandboxUrl: '' }), errMsg: NO_SANDBOX },
    {
      what: 'on a phone',
      // The stub is set when the test calls make, not when the table is built, so it holds for
      // this row only and afterEach takes it away.
      make: () => {
        vi.stubGlobal('androidBridge', {})
        return service
      },
      errMsg: NATIVE_PAYMENT_MISSING,
    },
  ])('refuses $what without a sheet, and completes', async ({ make, errMsg }) => {
    const sent = stubFetch()
    const complete = vi.fn()
    await expect(make().requestPayment({ provider: 'alipay', orderInfo: ORDER_INFO, complete })).rejects.toEqual({ errMsg })
    expect(sheet()).toBeNull()
    expect(sent).toHaveLength(0)
    // complete runs in a finally block, so it is called even for a refusal thrown before any sheet
    // is made.
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
