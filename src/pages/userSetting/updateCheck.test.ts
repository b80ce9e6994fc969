import { describe, expect, it } from 'vitest'
import { readUpdateAnswer } from './updateCheck'

describe('readUpdateAnswer', () => {
  it.each([
    [200, '1.0.5', { kind: 'newer', version: '1.0.5' }],
    [200, ' 1.1.0\r\n', { kind: 'newer', version: '1.1.0' }],
    [200, '1.0.4', { kind: 'current' }],
    [200, '1.0.4\n', { kind: 'current' }],
    [200, '1.0', { kind: 'current' }], // an older name is no update
    [200, '', { kind: 'failed' }],
    [200, '<html><body>维护中</body></html>', { kind: 'failed' }],
    [404, '1.0.5', { kind: 'failed' }],
    [502, '<html>Bad Gateway</html>', { kind: 'failed' }],
    [204, '', { kind: 'failed' }],
  ])('status %i with %j against 1.0.4', (status, body, expected) => {
    expect(readUpdateAnswer(status, body, '1.0.4')).toEqual(expected)
  })

  it('compares with the installed version it is given', () => {
    expect(readUpdateAnswer(200, '1.0.4', '1.0')).toEqual({ kind: 'newer', version: '1.0.4' })
  })
})
