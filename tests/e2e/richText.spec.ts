import { expect, test } from '@playwright/test'
import { build } from 'vite'
import { fileURLToPath } from 'node:url'

// The sanitiser of back-end HTML, run in the browser it is made for, on its own.

let bundle = ''

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../../src/kit/controls/richText.ts', import.meta.url)), formats: ['iife'], name: 'richText' },
    },
  })
  const outputs = Array.isArray(output) ? output : [output]
  for (const result of outputs) {
    if ('output' in result) for (const chunk of result.output) if (chunk.type === 'chunk') bundle += chunk.code
  }
})

const CASES: [string, string, string][] = [
  ['a script', '<p>a<script>window.hit = 1</script>b</p>', '<p>ab</p>'],
  ['an event handler', '<img src="/x.png" onerror="window.hit = 1" alt="x">', '<img src="/x.png" alt="x">'],
  ['a javascript: link', '<a href="javascript:window.hit = 1" onclick="hit()">详情</a>', '<a>详情</a>'],
  ['an outside link', '<a href="https://example.com" target="_blank">外部</a>', '<a>外部</a>'],
  ['a frame, a form and a style sheet', '<iframe src="https://example.com"></iframe><form><input></form><style>*{}</style>ok', 'ok'],
  ['a class or id that could borrow the app\'s styles', '<p class="kit-page" id="app">t</p>', '<p>t</p>'],
  ['a picture of the web', '<img src="https://cdn.example.com/a.png" width="2000">', '<img src="https://cdn.example.com/a.png" width="2000">'],
  ['a picture with a javascript: address', '<img src="javascript:alert(1)">', '<img>'],
  ['a layer that covers the page', '<div style="position:fixed;top:0;z-index:9;color:red">x</div>', '<div style="color:red">x</div>'],
  ['text formatting', '<ol><li><strong>a</strong> <span style="color:#1680EF">b</span></li></ol>', '<ol><li><strong>a</strong> <span style="color:#1680EF">b</span></li></ol>'],
  ['no text', '', ''],
]

test('back-end HTML keeps its text and pictures and loses everything that could run or escape', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  const results = await page.evaluate(
    (cases) => cases.map(([, html]) => (window as unknown as { richText: { sanitizeHtml(h: string): string } }).richText.sanitizeHtml(html)),
    CASES,
  )
  expect(results).toEqual(CASES.map(([, , safe]) => safe))
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
  expect(await page.evaluate(() => (window as { hit?: unknown }).hit)).toBeUndefined()
})
