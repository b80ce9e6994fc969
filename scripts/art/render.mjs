// Renders the SVG artwork beside this file into src/static/images/ with the
// system Chromium: node scripts/art/render.mjs [name ...]
// Each SVG's width and height are the picture's pixel size. The rendered files
// are committed; the app build does not run this.
import { chromium } from 'playwright-core'
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const outDir = resolve(here, '../../src/static/images')
// Photos-like placeholders go out as JPEG; everything else keeps its transparency as PNG.
const JPEG = { 'img-venue-default': 82 }

// Chromium dithers smooth gradients, and the noise makes a PNG several times
// larger. A gradient marked data-bands="N" is drawn instead as N flat bands of
// its interpolated colours, one colour level apart, which the eye cannot tell
// from the smooth one and which compresses to almost nothing.
function bandGradients(svg) {
  return svg.replace(/(<linearGradient\b[^>]*\sdata-bands="(\d+)"[^>]*>)([\s\S]*?)(<\/linearGradient>)/g, (_, open, n, body, close) => {
    const stops = [...body.matchAll(/<stop\s+offset="([\d.]+)"\s+stop-color="#([0-9a-fA-F]{6})"\s*\/>/g)].map((m) => ({
      at: Number(m[1]),
      rgb: [0, 2, 4].map((i) => parseInt(m[2].slice(i, i + 2), 16)),
    }))
    const colourAt = (t) => {
      const j = Math.max(1, stops.findIndex((s) => s.at >= t))
      const a = stops[j - 1], b = stops[j] ?? a
      const f = b.at > a.at ? Math.min(1, Math.max(0, (t - a.at) / (b.at - a.at))) : 0
      return '#' + a.rgb.map((v, i) => Math.round(v + (b.rgb[i] - v) * f).toString(16).padStart(2, '0')).join('')
    }
    const bands = Number(n)
    let flat = ''
    for (let k = 0; k < bands; k++) {
      const c = colourAt((k + 0.5) / bands)
      flat += `<stop offset="${k / bands}" stop-color="${c}"/><stop offset="${(k + 1) / bands}" stop-color="${c}"/>`
    }
    return open + flat + close
  })
}

const only = process.argv.slice(2)
const names = readdirSync(here)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((n) => !only.length || only.includes(n))

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const name of names) {
    const svg = bandGradients(readFileSync(join(here, `${name}.svg`), 'utf8'))
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
    const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
    if (!width || !height) throw new Error(`${name}.svg needs width and height in pixels`)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><style>body{margin:0;background:transparent}svg{display:block}</style><body>${svg}</body>`)
    await page.evaluate(() => document.fonts.ready)
    const clip = { x: 0, y: 0, width, height }
    const jpeg = name in JPEG
    const file = join(outDir, `${name}.${jpeg ? 'jpg' : 'png'}`)
    const image = jpeg
      ? await page.screenshot({ type: 'jpeg', quality: JPEG[name], clip })
      : await page.screenshot({ type: 'png', omitBackground: true, clip })
    writeFileSync(file, image)
    console.log(`${file}: ${width}x${height}, ${image.length} bytes`)
  }
} finally {
  await browser.close()
}
