// Version names as the update check sees them: runs of digits joined by dots ("1.0.4").
// Runs compare as numbers, and a missing run counts as 0, so "1.0" and "1.0.0" are one version.

/** The numeric runs of a version name, leading zeros dropped; null when the text is no version. */
export function parseVersion(text: string): string[] | null {
  const name = text.trim()
  if (!/^\d+(\.\d+)*$/.test(name)) return null
  return name.split('.').map((run) => run.replace(/^0+(?=\d)/, ''))
}

/** Compares two digit runs without turning them into numbers, so no length of run overflows. */
function compareRuns(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a === b ? 0 : a < b ? -1 : 1
}

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`; null when either is no version. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const x = parseVersion(a)
  const y = parseVersion(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const order = compareRuns(x[i] ?? '0', y[i] ?? '0')
    if (order !== 0) return order as -1 | 1
  }
  return 0
}
