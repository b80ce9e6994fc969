import { expect, test } from './fixtures'
import { readFileSync } from 'node:fs'
import { openApp, pageErrors, resetStandIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const manifest = () => JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>

// The pull-down of the categories page has code of its own, which may be missing too.
for (const pieces of [['category'], ['category', 'PullDown']]) {
  test(`a page whose code cannot be fetched (offline after start: ${pieces.join(', ')}) says so, and the retry opens it once it can`, async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    const files = manifest()
    const chunks = Object.entries(files)
      .filter(([source]) => pieces.some((piece) => source.endsWith(`/${piece}.vue`)))
      .map(([, chunk]) => `**/${chunk.file}`)
    expect(chunks).toHaveLength(pieces.length)
    for (const chunk of chunks) await page.route(chunk, (route) => route.abort('internetdisconnected'))

    await topPage(page).getByRole('button', { name: '分类' }).click()
    const failed = topPage(page).getByRole('alert')
    await expect(failed).toContainText('加载失败')
    await expect(failed).toContainText('页面未能打开，请检查网络后重试')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/category/category')

    for (const chunk of chunks) await page.unroute(chunk)
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect(topPage(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
    await expect(topPage(page).getByRole('alert')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('the app works under its Content-Security-Policy, which refuses what it does not name', async ({ page }) => {
  const errors = pageErrors(page)
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { violations: string[] }).violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations)

  await openApp(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toMatch(/script-src 'self';/)
  expect(policy).toMatch(/connect-src 'self'/)
  const home = topPage(page)
  await expect(home.locator('.venue-card').first()).toBeVisible()
  await expect(home.locator('.carousel__img').first()).toHaveJSProperty('complete', true)
  await home.getByRole('button', { name: '分类' }).click()
  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  await page.goBack()
  await topPage(page).getByRole('button', { name: '场馆' }).click()
  await expect(topPage(page).locator('.venue-row').first()).toBeVisible()
  expect(await violations()).toEqual([])

  // What the policy does not name stays out: an injected inline script, a request elsewhere.
  const blocked = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.head.append(script)
    const elsewhere = await fetch('http://127.0.0.2:9/x').then(
      () => 'sent',
      () => 'refused',
    )
    return { injected: (window as unknown as { injected?: boolean }).injected ?? false, elsewhere }
  })
  expect(blocked).toEqual({ injected: false, elsewhere: 'refused' })
  await expect.poll(violations).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/), expect.stringMatching(/^connect-src/)]))
  expect(errors).toEqual([])
})
