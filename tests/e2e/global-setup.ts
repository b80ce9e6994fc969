import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from '../../scripts/browser.ts'

// The journeys run against the built app; a missing build would otherwise show up as
// every test failing on an empty page.
export default function globalSetup(): void {
  const index = resolve(process.cwd(), 'dist', 'index.html')
  if (!existsSync(index)) {
    throw new Error(`No built app at ${index}. Run \`npm run build\` (vite build) before the browser tests.`)
  }
  // Fails with the command that installs it (`npm test` installs it by itself).
  chromiumPath()
}
