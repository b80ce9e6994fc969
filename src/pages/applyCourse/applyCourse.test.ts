import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startApp, stopApp, type Harness } from '@/test/pageHarness'
import { api } from '@/common/api'
import { writeStored } from '@/common/storageKeys'
import { setStorageSync } from '@/kit/platform/storage'
import type { ClassRow } from '@/common/records'
import { getDate } from './signUp'
import { confirmDialog } from '@/test/accountHarness'
import { createApp } from '../../../server/app'

// The toasts the page shows, in order (the library's own toast outlives each test's document).
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback/ui', async (original) => {
  const ui = await original<typeof import('@/kit/feedback/ui')>()
  return { ...ui, toast: (message: string, duration?: number) => (toasts.push(message), ui.toast(message, duration)) }
})

const APPLY = 'pages/applyCourse/applyCourse'
const SIGN_UP = '/arvex-order/order/api/curriculumOrder/curriculumSignUp.json'
const DEMO_USER = { id: 10001, mobile: '13800138000', nickname: '演示用户' }
let app: Harness

afterEach(() => {
  if (app) stopApp()
  toasts.length = 0
})

/** A class row of a course as the stand-in answers it, read from a stand-in of its own. */
async function classRow(id = 403, curriculumId = 302): Promise<ClassRow> {
  const probe = createApp({ log: () => {} })
  const url = `http://standin/arvex-res/res/api/curriculum/getCurriculumClassByCurriculumId.json?curriculumId=${curriculumId}`
  const answer = await (await probe.fetch(new Request(url))).json()
  return answer.result.find((row: ClassRow) => row.id === id)
}

/** Opens the sign-up page for a class (of course 302 unless told), logged in unless told otherwise. */
async function openApply(options: { loggedIn?: boolean; row?: Partial<ClassRow>; faults?: Parameters<typeof startApp>[1] } = {}) {
  writeStored('courseDetail', options.row ?? (await classRow()))
  setStorageSync('user', DEMO_USER)
  if (options.loggedIn ?? true) setStorageSync('isLogin', true)
  app = await startApp('#/' + APPLY, options.faults)
  await app.open(APPLY)
}

const q = <E extends HTMLElement = HTMLElement>(selector: string) => app.top().querySelector<E>(selector)!
const input = (placeholder: string) => q<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
async function type(placeholder: string, value: string) {
  const field = input(placeholder)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await nextTick()
}
const submit = () => q('.bar__submit').click()
const toastText = () => toasts.at(-1)
const signUps = () => app.sentTo('/curriculumOrder/curriculumSignUp.json')
const timeLabels = () => [...app.top().querySelectorAll('.times__row')].map((r) => r.textContent)
const ordersOfDemo = () => app.standIn.state.orders.filter((o) => o.kind === 'course' && o.userId === DEMO_USER.id).length

/** "下单成功" stays 1.5 s, then the pay-order page opens. */
async function reachPayPage() {
  await app.pass(1499)
  expect(app.route()).toBe(APPLY)
  await app.pass(1)
  await app.open('pages/payOrder/payOrder')
}

describe('sign-up page', () => {
  it('shows the class, the stored mobile and the class times with the places left', async () => {
    await openApply()
    expect([...app.top().querySelectorAll('.summary__line')].map((l) => l.textContent)).toEqual([
      '开课：常年', '费用：¥810', '课程：1.5小时/次 X 10次', '招生：6-12 岁零基础', '备注：含场地费与保险',
    ])
    expect(q('.summary__name').textContent).toBe('初级班')
    expect(input('请填写手机号码').value).toBe('13800138000')
    expect(q('.birthday').textContent).toContain(getDate('today'))
    expect(timeLabels()).toEqual(['每周六 09:00-10:30\u00a0\u00a0剩余3', '每周日 14:00-15:30\u00a0\u00a0剩余10'])
    expect(app.top().querySelectorAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(q('.bar__total').textContent).toBe('总价¥810')
  })

  it('three quick taps send one sign-up, its keys in order, then the pay-order page opens with type 3', async () => {
    await openApply()
    const sent = vi.spyOn(api, 'courseOrder')
    await type('请填写报名学员姓名', ' 张小明 ')
    ;(app.top().querySelectorAll<HTMLElement>('.sex .van-radio')[1]).click()
    ;(app.top().querySelectorAll<HTMLElement>('.times__row')[1]).click()
    q('.birthday').click()
    await nextTick()
    await nextTick()
    const years = [...app.top().querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')]
    years.find((y) => y.textContent === '2015')!.click()
    await nextTick()
    q('.van-picker__confirm').click()
    await app.settle()
    const birthday = '2015' + getDate('today').slice(4)
    expect(q('.birthday').textContent).toContain(birthday)
    submit()
    submit()
    submit()
    await app.settle()
    submit()
    expect(sent).toHaveBeenCalledTimes(1)
    const body = sent.mock.calls[0][0]!
    expect(Object.keys(body)).toEqual([
      'userId', 'curriculumClassId', 'classTimeId', 'curriculumId', 'phone', 'studentName', 'gender', 'birthday', 'idCard',
      'school', 'otherStudentMsg', 'come',
    ])
    expect(body).toMatchObject({
      userId: 10001, curriculumClassId: 403, classTimeId: '4032', curriculumId: 302, phone: '13800138000',
      studentName: ' 张小明 ', gender: 1, birthday, idCard: '', school: '', otherStudentMsg: '', come: 'WEIXIN',
    })
    await reachPayPage()
    const order = app.standIn.state.orders.at(-1)!
    const query = new URLSearchParams(location.hash.split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ orderNumber: order.order_number, orderId: String(order.id), type: '3' })
    expect(Number(query.get('orderTime'))).toBe(Date.now())
    expect(signUps()).toHaveLength(1)

    // Back on the page (the pay-order page asks first), every choice kept, a new tap is a new sign-up.
    await app.back()
    confirmDialog()
    await app.open(APPLY)
    expect(input('请填写报名学员姓名').value).toBe(' 张小明 ')
    submit()
    await app.settle()
    expect(sent).toHaveBeenCalledTimes(2)
    expect(sent.mock.calls[1][0]).toEqual(body)
    await reachPayPage()
  })

  it('without touching the radios it sends the first time\'s id as it came, and gender 0', async () => {
    await openApply()
    const sent = vi.spyOn(api, 'courseOrder')
    await type('请填写报名学员姓名', '张小明')
    submit()
    await app.settle()
    expect(sent.mock.calls[0][0]).toMatchObject({ classTimeId: 4031, gender: 0 })
    await reachPayPage()
  })

  it.each([
    { name: '', phone: '13800138000', toast: '学生姓名不能为空' },
    { name: '张 三', phone: '13800138000', toast: '请填写正确的中文姓名' },
    { name: '张三', phone: '', toast: '联系手机不能为空' },
    { name: '张三', phone: '12800138000', toast: '联系手机格式不正确' },
  ])('"$name" / "$phone": "$toast", nothing sent, the fields kept', async ({ name, phone, toast }) => {
    await openApply()
    await type('请填写报名学员姓名', name)
    await type('请填写手机号码', phone)
    submit()
    await app.settle()
    expect(toastText()).toBe(toast)
    expect(signUps()).toHaveLength(0)
    expect([input('请填写报名学员姓名').value, input('请填写手机号码').value]).toEqual([name, phone])
  })

  it('logged out: "请先登录", nothing sent, and the login page 1.5 s later', async () => {
    await openApply({ loggedIn: false })
    await type('请填写报名学员姓名', '张小明')
    submit()
    await app.settle()
    expect(toastText()).toBe('请先登录')
    submit()
    expect(signUps()).toHaveLength(0)
    await app.pass(1499)
    expect(app.route()).toBe(APPLY)
    await app.pass(1)
    await app.open('pages/login/login')
  })

  it('a page closed during the "请先登录" wait opens no login page', async () => {
    await openApply({ loggedIn: false })
    await type('请填写报名学员姓名', '张小明')
    submit()
    await app.settle()
    await app.back()
    const at = app.route()
    await app.pass(1800)
    expect(app.route()).toBe(at)
  })

  it.each([
    { kind: 'error' as const, toast: '模拟的服务错误' },
    { kind: 'http502html' as const, toast: '服务暂时不可用，请稍后重试' },
    { kind: 'drop' as const, toast: '网络异常，请稍后重试' },
  ])('a failed sign-up ($kind) says so, keeps the form and stays; a retry creates one order', async ({ kind, toast }) => {
    await openApply({ faults: { [SIGN_UP]: kind } })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await type('请填写报名学员姓名', '张小明')
    await type('请输入身份证号码', '320508201506010011')
    const before = ordersOfDemo()
    submit()
    await app.settle()
    expect(toastText()).toBe(toast)
    expect(app.route()).toBe(APPLY)
    expect(input('请填写报名学员姓名').value).toBe('张小明')
    expect(input('请输入身份证号码').value).toBe('320508201506010011')
    expect(ordersOfDemo()).toBe(before)
    // nothing the student typed reaches the log
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/320508201506010011|13800138000|张小明/)
    submit()
    await reachPayPage()
    expect(ordersOfDemo()).toBe(before + 1)
  })

  it('an answer without the new order\'s number is a failure: its message, no pay-order page', async () => {
    await openApply()
    vi.spyOn(api, 'courseOrder').mockResolvedValueOnce({ status: 'OK', message: '报名处理中', result: { id: 7 } as never })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await type('请填写报名学员姓名', '张小明')
    submit()
    await app.settle()
    expect(toastText()).toBe('报名处理中')
    await app.pass(1700)
    expect(app.route()).toBe(APPLY)
  })

  it('a class without times shows the title alone and sends time 0', async () => {
    await openApply({ row: await classRow(402, 301) })
    expect(timeLabels()).toEqual([])
    expect(q('.times-block').textContent).toBe('上课时段')
    const sent = vi.spyOn(api, 'courseOrder')
    await type('请填写报名学员姓名', '张小明')
    submit()
    await app.settle()
    expect(sent.mock.calls[0][0]).toMatchObject({ curriculumClassId: 402, classTimeId: 0 })
    await reachPayPage()
  })
})
