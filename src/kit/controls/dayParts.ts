// The digits of a local date, as the date picker and the app's date texts write them. Kept in
// the kit so that the date picker can use it; the app's date texts (common/dates) build on it.

/** At least two digits: 7 → "07", 12 → "12", 100 → "100". */
export function pad2(part: number): string {
  return String(part).padStart(2, '0')
}

/** A date's local year (four digits), month and day (two each): ["2024", "05", "07"]. */
export function dayParts(date: Date): [string, string, string] {
  return [String(date.getFullYear()).padStart(4, '0'), pad2(date.getMonth() + 1), pad2(date.getDate())]
}
