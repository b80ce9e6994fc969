// Checks for values that arrive as JSON, whose shape nobody has promised: an answer, a body,
// something read back from storage. Pure functions, for the app and the stand-in alike.

/** A plain object (not null, not an array), whose members are still to be checked. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The members of a record, or of nothing: a value that is no record reads as {}. */
export function membersOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * A number, or the number a decimal text spells ("12", " -1 "); undefined for anything else,
 * the empty text included, so that a missing code never reads as 0.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

/** A text member, or undefined when the member is anything else. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}
