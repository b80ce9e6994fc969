import { describe, expect, it } from 'vitest'
import { pages } from '@/app/pages'
import { routes } from './routes'

describe('routes', () => {
  it('name a page of the page list each', () => {
    const listed = new Set(pages.map((entry) => '/' + entry.route))
    for (const build of Object.values(routes)) {
      const url = (build as (q: Record<string, unknown>) => string)({ id: 1, curriculumId: 1, mainStadiumId: 1, orderNumber: 'n', type: 1 })
      expect(listed.has(url.split('?')[0]), url).toBe(true)
    }
    expect(Object.keys(routes).length).toBe(pages.length)
  })

  it.each([
    [routes.payOrder({ orderNumber: 'A 1&2', orderTime: 1700000000000, type: 2 }), '/pages/payOrder/payOrder?orderNumber=A%201%262&orderTime=1700000000000&type=2'],
    [routes.payOrder({ orderNumber: 'N1', orderId: 9, orderTime: undefined, type: 3 }), '/pages/payOrder/payOrder?orderNumber=N1&orderId=9&type=3'],
    // The order lists and details name the order's id first.
    [routes.payOrder({ orderId: 9, orderNumber: 'N1', orderTime: 1700000000000, type: 3 }), '/pages/payOrder/payOrder?orderId=9&orderNumber=N1&orderTime=1700000000000&type=3'],
    [routes.venueDetail({ mainStadiumId: 3, classify: null }), '/pages/venueDetail/venueDetail?mainStadiumId=3'],
    [routes.venueDetail({ mainStadiumId: 3, classify: '12' }), '/pages/venueDetail/venueDetail?mainStadiumId=3&classify=12'],
    [routes.payResult(), '/pages/payResult/payResult'],
    [routes.login(), '/pages/login/login'],
  ])('%s', (url, expected) => expect(url).toBe(expected))
})
