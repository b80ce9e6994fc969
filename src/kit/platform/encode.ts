// Query strings. Every value that goes into a URL passes through here, whether the
// API client writes it into the address itself or the HTTP client turns a data
// record into the query, so both places encode the same way.

/**
 * Percent-encodes a text as UTF-8, leaving only letters, digits and - _ . ~ as they are.
 * encodeURIComponent alone would leave ! * ' ( ) bare, which some servers split or unescape.
 */
export function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** A value that the caller has already percent-encoded; written into the query as it is. */
export class PreEncoded {
  constructor(readonly text: string) {}
}

/**
 * The text a parameter value travels as. A date goes as its local date-time text
 * ("Tue Mar 05 2019 08:00:00 GMT+0800 (…)"), the form the booking grid reads on every
 * platform; other records go as JSON; everything else as String() gives it.
 */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Date) return value.toString()
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

export type QueryEntry = readonly [name: string, value: unknown]

/**
 * name=value pairs joined by "&", each encoded. A value that is undefined or null is
 * left out (a missing parameter must not reach the server as "undefined"); an empty
 * text is sent as an empty value.
 */
export function buildQuery(entries: Iterable<QueryEntry>): string {
  const pairs: string[] = []
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue
    const text = value instanceof PreEncoded ? value.text : encodeStrict(paramText(value))
    pairs.push(encodeStrict(name) + '=' + text)
  }
  return pairs.join('&')
}

/** Appends the pairs to the URL's query, after any query the URL already has. */
export function appendQuery(url: string, entries: Iterable<QueryEntry>): string {
  const query = buildQuery(entries)
  if (query === '') return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + query
}
