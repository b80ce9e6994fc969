// What the update-check answer means: the endpoint answers the newest version name as its
// whole plain-text body, and only status 200 counts.
import { compareVersions } from '@/common/version'

export type UpdateOutcome = { kind: 'newer'; version: string } | { kind: 'current' } | { kind: 'failed' }

/** A newer version only when the body names one strictly newer than the installed one. */
export function readUpdateAnswer(status: number, body: string, installed: string): UpdateOutcome {
  if (status !== 200) return { kind: 'failed' }
  const order = compareVersions(body, installed)
  if (order === null) return { kind: 'failed' }
  return order > 0 ? { kind: 'newer', version: body.trim() } : { kind: 'current' }
}
