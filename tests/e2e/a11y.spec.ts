// Every page in its main states checked by axe-core: nothing critical, every dialog named by
// its title, every control that acts named and every landmark told apart from the others. The Parts fix the colours, so contrast is not
// checked here.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, resetStandIn, setFault, topPage } from './helpers'
import { API, reachState, states } from './pageStates'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Rules whose every violation fails, whatever axe rates it: dialogs and controls named, landmarks told apart. */
const NAMED_RULES = ['aria-dialog-name', 'aria-command-name', 'landmark-unique']

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; html: string }[]
}

/** Runs axe over the whole document as it stands: the top page, its sheets and the tab bar. */
async function audit(page: Page): Promise<Violation[]> {
  // Let transitions of a sheet or a list finish, so axe sees what the user sees.
  await page.waitForTimeout(400)
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> } }).axe
    const { violations } = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })
    return violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map(({ target, html }) => ({ target, html })) }))
  })
}

const describe = (violations: Violation[]) =>
  violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n')}`).join('\n')

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

for (const state of states) {
  test(`${state.page}: ${state.state}`, async ({ page, request }) => {
    await reachState(page, request, state)
    const violations = await audit(page)
    const failing = violations.filter((v) => v.impact === 'critical' || NAMED_RULES.includes(v.id))
    // The rest is worth a look, not a failure: it goes with the test's report.
    const others = violations.filter((v) => !failing.includes(v))
    if (others.length > 0) await test.info().attach('other violations', { body: describe(others), contentType: 'text/plain' })
    expect(failing, describe(failing)).toEqual([])
  })
}

test('pictures that carry words are named by their record: the banners by theirs, the venue pictures by the venue', async ({ page }) => {
  await openApp(page)
  const banners = topPage(page).locator('.home__banner img')
  await expect(banners.first()).toHaveAttribute('alt', '全民健身')
  expect(await banners.evaluateAll((images) => images.map((i) => i.getAttribute('alt')))).toEqual(
    expect.arrayContaining(['全民健身', '夏季游泳季', '羽毛球场地预约']),
  )

  await openApp(page, 'pages/venueDetail/venueDetail?mainStadiumId=1')
  const pictures = topPage(page).locator('.venue__pictures img')
  await expect(pictures.first()).toHaveAttribute('alt', '姑苏体育中心')
})

test('the default banner, kept when the banners fail, is named by the words it shows', async ({ page, request }) => {
  await setFault(request, { path: `${API}/resource/getBanner.json`, count: 1, kind: 'http500' })
  const failed = page.waitForResponse((answer) => answer.url().includes('/resource/getBanner.json'))
  await openApp(page)
  expect((await failed).status()).toBe(500)
  await expect(topPage(page).locator('.home__banner img')).toHaveAttribute('alt', 'Arvena')
})
