import { describe, expect, it } from 'vitest'
import { compareVersions, parseVersion } from './version'

describe('compareVersions', () => {
  it.each([
    ['1.0.5', '1.0.4', 1],
    ['1.0.4', '1.0.4', 0],
    ['1.0', '1.0.4', -1],
    ['1.0', '1.0.0', 0],
    ['1.0.10', '1.0.9', 1], // numbers, not texts
    ['2', '1.99.99', 1],
    ['1.01', '1.1', 0],
    ['1.0.4\n', '1.0.4', 0], // a line feed after the name is no new version
    ['  1.1.0 ', '1.0.4', 1],
    ['99999999999999999999.0', '99999999999999999998.9', 1], // longer than a number holds exactly
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each(['', '   ', 'v1.0.5', '1..0', '1.0.', '.1', '1.0-beta', '<html>502 Bad Gateway</html>', '１.０'])(
    '%j is no version',
    (text) => {
      expect(parseVersion(text)).toBeNull()
      expect(compareVersions(text, '1.0.4')).toBeNull()
      expect(compareVersions('1.0.4', text)).toBeNull()
    },
  )
})
