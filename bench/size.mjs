// Prints the gzip size of the JavaScript and CSS that the launch page loads:
// the entry chunk with everything it imports statically, plus the second start-up file
// (src/app/start.ts, which holds the home page) and its static imports.
// Usage: npm run size   (builds first unless --no-build is given)
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const START = 'src/app/start.ts'
const BUDGET = { js: 100 * 1024, css: 30 * 1024 }

if (!process.argv.includes('--no-build')) {
  execFileSync('./node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const files = new Set()

function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) collect(dep)
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
collect(entry)
collect(START)

const sizes = { js: 0, css: 0 }
const rows = []
for (const file of files) {
  const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null
  if (!kind) continue
  const gz = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  sizes[kind] += gz
  rows.push([file, kind, gz])
}
rows.sort((a, b) => b[2] - a[2])
for (const [file, , gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`launch page, gzip: JavaScript ${kb(sizes.js)} (budget ${kb(BUDGET.js)}), CSS ${kb(sizes.css)} (budget ${kb(BUDGET.css)})`)
if (sizes.js > BUDGET.js || sizes.css > BUDGET.css) {
  console.log('over budget')
  process.exitCode = 1
}
