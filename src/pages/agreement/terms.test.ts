import { describe, expect, it } from 'vitest'
import { termsRuns } from './terms'

const OPERATOR = '某某市全民健身中心'
const runs = termsRuns('Arvena', OPERATOR)

type Kind = 'intro' | 'heading' | 'subClause' | 'item' | 'paragraph'

const HEADING = /^[一二三四五六七八九]、/
const SUB_CLAUSE = /^[（(]([一二三四五六七八九十]+)[）)]/
const ITEM = /^(\d)、/

function kindOf(run: string, index: number): Kind {
  if (index === 0) return 'intro'
  if (HEADING.test(run)) return 'heading'
  if (SUB_CLAUSE.test(run)) return 'subClause'
  if (ITEM.test(run)) return 'item'
  return 'paragraph'
}

const kinds = runs.map(kindOf)
const NUMERALS = '一二三四五六七八九十'

/** The runs of each section, heading first. */
function sections(): string[][] {
  const out: string[][] = []
  runs.forEach((run, i) => {
    if (kinds[i] === 'heading') out.push([])
    if (i > 0) out[out.length - 1].push(run)
  })
  return out
}

describe('the terms', () => {
  it('are 104 runs of about 6,200 characters, with no markup', () => {
    expect(runs).toHaveLength(104)
    const total = runs.join('').length
    expect(total).toBeGreaterThan(5000)
    expect(total).toBeLessThan(7500)
    expect(Math.max(...runs.map((r) => r.length))).toBeLessThanOrEqual(290)
    expect(runs.join('\n')).not.toMatch(/[<>]/)
    expect(runs.every((r) => r.trim() !== '')).toBe(true)
  })

  it('hold each kind of run as often as the structure says, section by section', () => {
    const count = (list: Kind[], kind: Kind) => list.filter((k) => k === kind).length
    expect(['intro', 'heading', 'subClause', 'item', 'paragraph'].map((k) => count(kinds, k as Kind))).toEqual([1, 9, 40, 43, 11])
    const perSection = sections().map((section) => {
      const k = section.map((run, i) => kindOf(run, i + 1))
      return [count(k, 'subClause'), count(k, 'item'), count(k, 'paragraph')]
    })
    expect(perSection).toEqual([[4, 0, 0], [3, 16, 3], [6, 5, 1], [5, 12, 0], [7, 8, 6], [4, 0, 1], [6, 2, 0], [3, 0, 0], [2, 0, 0]])
  })

  it('number the headings one to nine, the sub-clauses afresh in each section and the items afresh in each list', () => {
    const headings = runs.filter((_, i) => kinds[i] === 'heading')
    expect(headings.map((h) => h[0])).toEqual([...'一二三四五六七八九'])
    expect(headings.map((h) => h[2] === ' ')).toEqual([true, false, false, false, false, false, false, false, false])

    for (const section of sections()) {
      const marks = section.map((r) => SUB_CLAUSE.exec(r)?.[1]).filter(Boolean)
      expect(marks).toEqual([...NUMERALS.slice(0, marks.length)])
    }

    const lists: number[][] = []
    runs.forEach((run, i) => {
      const n = ITEM.exec(run)?.[1]
      if (!n) return
      if (kinds[i - 1] !== 'item') {
        // A list follows a run that ends in a colon or a short sub-clause title.
        const before = runs[i - 1]
        expect(before.endsWith('：') || (kinds[i - 1] === 'subClause' && before.length <= 12), before).toBe(true)
        lists.push([])
      }
      lists[lists.length - 1].push(Number(n))
    })
    expect(lists.map((l) => l.length)).toEqual([4, 6, 6, 2, 3, 9, 3, 8, 2])
    for (const list of lists) expect(list).toEqual(list.map((_, i) => i + 1))
  })

  it('set ten short sub-clause titles apart, and a blank after thirteen markers, one of them half-width', () => {
    const subClauses = runs.filter((_, i) => kinds[i] === 'subClause')
    const titlesAlone = runs.filter((r, i) => kinds[i] === 'subClause' && r.length <= 12 && !/[。；：]$/.test(r))
    expect(titlesAlone).toHaveLength(10)
    const blankAfter = subClauses.filter((r) => /^[（(][一二三四五六七八九十]+[）)] /.test(r))
    expect(blankAfter).toHaveLength(13)
    expect(subClauses.filter((r) => r.startsWith('('))).toEqual([expect.stringMatching(/^\([一二三四五六七八九十]+\) /)])
  })

  it('keep a line feed and six no-break spaces inside three runs of the privacy section', () => {
    const indented = runs.filter((r) => r.includes('\n\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0'))
    expect(indented).toHaveLength(3)
    const privacy = sections()[4]
    for (const run of indented) expect(privacy).toContain(run)
    expect(runs.filter((r) => r.includes('\n'))).toEqual(indented)
  })

  it('name the operator in the introduction and once more in the first sub-clause of section nine', () => {
    const naming = runs.map((r, i) => [i, r.split(OPERATOR).length - 1]).filter(([, n]) => n > 0)
    const nine = sections()[8]
    expect(naming).toEqual([[0, 1], [runs.indexOf(nine[1]), 1]])
    expect(runs[0]).toContain('Arvena')
    expect(runs[0]).toContain('以下简称“本平台”')
  })
})
