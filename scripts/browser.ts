// Where the browser journeys and benches find what they need on this machine: the system's
// Chromium (never one downloaded by a test tool) and a font that draws Chinese text.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'

/** The Debian packages that bring both. */
export const BROWSER_PACKAGES = ['chromium', 'fonts-wqy-microhei'] as const

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first chromium (or chromium-browser) on PATH; undefined when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of [...dirs, '/usr/bin']) {
      const path = join(dir, name)
      if (executable(path)) return path
    }
  }
  return undefined
}

/** Whether fontconfig knows a font for Chinese text (without one, it renders as empty boxes). */
export function hasCjkFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}

/** The path the journeys launch; a clear error when there is none (run scripts/test-deps.ts first). */
export function chromiumPath(): string {
  const found = findChromium()
  if (!found) {
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
        : 'No Chromium found on PATH: apt-get install -y ' + BROWSER_PACKAGES.join(' '),
    )
  }
  return found
}
