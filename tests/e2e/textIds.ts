// A back end whose ids are text: the stand-in's answers with the ids that the rules name
// rewritten into text forms (letters, leading zeros, past 2^53), and the app's requests
// mapped back before the stand-in reads them. The journeys then check that every id went
// out exactly as it came, which a stand-in with number ids alone could not show.
import type { Page, Route } from '@playwright/test'

/** A text form of a stand-in id; each form is one to one, so a sent form maps back to its number. */
export type IdForm = (id: number) => string

export const FORMS = {
  letters: (id: number) => 'C-' + id,
  leadingZeros: (id: number) => '00' + id,
  past53: (id: number) => String(2n ** 53n * 10n + BigInt(id)),
} satisfies Record<string, IdForm>

/** The member `key` of every record in the answers to paths ending in `path` is an id, sent in `form`. */
export interface IdRule {
  path: string
  key: string
  form: IdForm
}

export interface TextIds {
  /** The text form a stand-in id has been sent in. */
  textOf(id: number, form: IdForm): string
}

type Json = unknown

export async function sendIdsAsText(page: Page, rules: readonly IdRule[]): Promise<TextIds> {
  const numbers = new Map<string, number>()
  const textOf = (id: number, form: IdForm) => {
    const text = form(id)
    numbers.set(text, id)
    return text
  }

  function answerWithText(value: Json, keys: Map<string, IdForm>): Json {
    if (Array.isArray(value)) return value.map((item) => answerWithText(item, keys))
    if (typeof value !== 'object' || value === null) return value
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => {
        const form = keys.get(key)
        if (form && typeof member === 'number') return [key, textOf(member, form)]
        return [key, answerWithText(member, keys)]
      }),
    )
  }

  /** A value the app sent, with every text form it was given put back as the stand-in's number. */
  function sentAsNumbers(value: Json): Json {
    if (typeof value === 'string') return numbers.get(value) ?? value
    if (Array.isArray(value)) return value.map(sentAsNumbers)
    if (typeof value !== 'object' || value === null) return value
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, sentAsNumbers(member)]))
  }

  async function handle(route: Route) {
    const request = route.request()
    const url = new URL(request.url())
    for (const [key, value] of [...url.searchParams]) {
      const id = numbers.get(value)
      if (id !== undefined) url.searchParams.set(key, String(id))
    }
    const body = request.postData()
    let postData: string | undefined
    if (body) {
      try {
        postData = JSON.stringify(sentAsNumbers(JSON.parse(body)))
      } catch {
        postData = body
      }
    }
    const response = await route.fetch({ url: url.toString(), postData })
    const keys = new Map(rules.filter((rule) => url.pathname.endsWith(rule.path)).map((rule) => [rule.key, rule.form]))
    if (keys.size === 0 || !(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
    return route.fulfill({ response, json: answerWithText(await response.json(), keys) })
  }

  await page.route((url) => url.pathname.startsWith('/arvex-'), handle)
  return { textOf }
}
