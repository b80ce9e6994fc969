// Run by `npm test` before anything else: makes sure the browser journeys have a Chromium
// and a CJK font. When either is missing it installs both with apt-get (as root), or says
// the one command to run, and stops.
import { spawnSync } from 'node:child_process'
import { BROWSER_PACKAGES, findChromium, hasCjkFont } from './browser.ts'

function missing(): string[] {
  const what: string[] = []
  if (!findChromium()) what.push('Chromium')
  if (!hasCjkFont()) what.push('a CJK font')
  return what
}

function run(args: string[]): void {
  const done = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (done.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${done.status ?? done.signal})`)
}

function main(): number {
  const before = missing()
  if (before.length === 0) return 0
  const command = `apt-get install -y ${BROWSER_PACKAGES.join(' ')}`
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable; fix it or unset it.`)
    return 1
  }
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need ${before.join(' and ')}. Install them once with:\n\n  sudo ${command}\n`)
    return 1
  }
  console.log(`The browser tests need ${before.join(' and ')}: ${command}`)
  // Another apt-get may hold the lock for a while (a second checkout installing the same).
  const lock = ['-o', 'DPkg::Lock::Timeout=300']
  run([...lock, 'update', '-qq'])
  run([...lock, 'install', '-y', '-qq', ...BROWSER_PACKAGES])
  const after = missing()
  if (after.length > 0) {
    console.error(`Still missing after the install: ${after.join(' and ')}`)
    return 1
  }
  return 0
}

try {
  process.exitCode = main()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
}
