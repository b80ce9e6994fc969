// A sheet open over a page takes the back key (the browser's back button, the navigation
// bar's arrow and a phone's back key all come to the same place) and Escape: it closes, and
// the page stays with what the user had chosen or typed. Focus goes into the sheet and back.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, navTitle, openApp, openFieldBooking, resetStandIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

interface Journey {
  name: string
  route: RegExp
  /** Gets to the page and leaves something on it that the user must not lose. */
  prepare(page: Page): Promise<void>
  /** The control that opens the sheet. */
  opener(page: Page): Locator
  sheet(page: Page): Locator
  /** The user's work is still there. */
  kept(page: Page): Promise<void>
  /** The sheet is a picker with a "确定" in the theme's link blue. */
  picker?: true
}

const journeys: Journey[] = [
  {
    name: 'field booking: 订购须知 over chosen cells',
    route: /#\/pages\/placeOrder\/placeOrder$/,
    async prepare(page) {
      await openFieldBooking(page)
      await topPage(page).locator('.cell--free').first().click()
      await expect(topPage(page).locator('.cell--chosen')).toHaveCount(1)
    },
    opener: (page) => topPage(page).getByRole('button', { name: '订购须知' }),
    sheet: (page) => topPage(page).getByRole('dialog', { name: '订购须知' }),
    kept: (page) => expect(topPage(page).locator('.cell--chosen')).toHaveCount(1),
  },
  {
    name: 'personal information: the gender sheet over an edited form',
    route: /#\/pages\/personal\/personal$/,
    async prepare(page) {
      await logIn(page)
      await openApp(page, 'pages/personal/personal')
      await topPage(page).getByPlaceholder('请输入姓名').fill('李四')
    },
    opener: (page) => topPage(page).locator('.van-cell', { hasText: '性别' }),
    sheet: (page) => topPage(page).getByRole('dialog', { name: '性别' }),
    kept: (page) => expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('李四'),
    picker: true,
  },
  {
    name: 'course sign-up: the birth-date picker over a filled form',
    route: /#\/pages\/applyCourse\/applyCourse/,
    async prepare(page) {
      await logIn(page)
      await topPage(page).getByRole('button', { name: '首页' }).click()
      await topPage(page).getByRole('button', { name: '培训' }).click()
      await topPage(page).locator('.course', { hasText: '少儿蛙泳提高' }).click()
      await topPage(page).locator('.card').first().getByRole('button', { name: '报名' }).click()
      await expect(navTitle(page)).toHaveText('报名')
      await topPage(page).getByPlaceholder('请填写报名学员姓名').fill('张小明')
    },
    opener: (page) => topPage(page).locator('.birthday'),
    sheet: (page) => topPage(page).getByRole('dialog', { name: '选择日期' }),
    kept: (page) => expect(topPage(page).getByPlaceholder('请填写报名学员姓名')).toHaveValue('张小明'),
    picker: true,
  },
]

for (const journey of journeys) {
  test(`${journey.name}: back and Escape close the sheet, the page and the work stay`, async ({ page }) => {
    await journey.prepare(page)
    const sheet = journey.sheet(page)

    await journey.opener(page).click()
    await expect(sheet).toBeVisible()
    if (journey.picker) await expect(sheet.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(0, 122, 255)')
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(journey.route)
    await journey.kept(page)

    // Focus goes into the sheet, Escape closes it, focus comes back to the opener.
    await journey.opener(page).click()
    await expect(sheet).toBeVisible()
    await expect(sheet).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(journey.opener(page)).toBeFocused()
    await expect(page).toHaveURL(journey.route)
    await journey.kept(page)

    // Nothing holds the back any more: it leaves the page.
    await page.goBack()
    await expect(page).not.toHaveURL(journey.route)
  })
}

test('the sheets and the navigation bar are named controls; the overlay is none', async ({ page }) => {
  await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=1')
  const venue = topPage(page)
  await venue.getByRole('button', { name: '场馆介绍' }).click()
  const sheet = venue.getByRole('dialog', { name: '场馆介绍' })
  await expect(sheet).toBeVisible()
  await expect(venue.locator('.van-overlay')).toHaveAttribute('aria-hidden', 'true')
  await expect(venue.locator('.van-overlay[role], .van-overlay[tabindex]')).toHaveCount(0)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await expect(venue.getByRole('button', { name: '场馆介绍' })).toBeFocused()
  await venue.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).not.toHaveURL(/venueDetail/)
})
