import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { openApp, pageErrors, resetStandIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const manifest = () => JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>

test("a page whose code cannot be fetched (offline after start) says so, and the retry opens it once it can", async ({ page }) => {
  const errors = pageErrors(page)
  await openApp(page)
  const chunk = `**/${manifest()['src/pages/category/category.vue'].file}`
  await page.route(chunk, (route) => route.abort('internetdisconnected'))

  await topPage(page).getByRole('button', { name: '分类' }).click()
  const failed = topPage(page).getByRole('alert')
  await expect(failed).toContainText('加载失败')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/category')

  await page.unroute(chunk)
  await failed.getByRole('button', { name: '点击重试' }).click()
  await expect(topPage(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  await expect(topPage(page).getByRole('alert')).toHaveCount(0)
  expect(errors).toEqual([])
})
