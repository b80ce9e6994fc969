/*
 * Checks the two decisions around an avatar upload: whether a picked picture may go out, and
 * whether the endpoint's answer counts as a success. Both are tables of cases run against plain
 * functions, so no page is started. Failure rows hold the exact text the user gets, so rewording a
 * message means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_MAX_BYTES, avatarProblem, readUploadAnswer } from './avatar'

describe('avatarProblem', () => {
  // The size check reads the Blob's own size, so the bytes are really allocated. Their content can
  // stay zero because the kind is judged by the separate `type` alone.
  const file = (size: number) => new Blob([new Uint8Array(size)])
  it.each([
    ['image/png', 1000, null],
    ['image/jpeg', AVATAR_MAX_BYTES, null],
    ['image/gif', 10, null],
    ['image/webp', 10, null],
    ['', 10, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['image/svg+xml', 10, '只能上传 PNG、JPEG、GIF 或 WebP 图片'],
    ['image/png', AVATAR_MAX_BYTES + 1, '图片不能超过 5 MB'],
  ])('%j of %i bytes: %j', (type, size, expected) => {
    expect(avatarProblem({ type, file: file(size) })).toBe(expected)
  })
})

describe('readUploadAnswer', () => {
  const json = (body: unknown, statusCode = 200) => ({ statusCode, data: JSON.stringify(body) })
  // The rows pin which sign wins: "ERROR" beats a thumbnail, a 500 fails even with "OK" and a
  // thumbnail, yet a 413 with a JSON message keeps that message instead of the general text.
  it.each([
    ['a thumbnail', json({ status: 'OK', result: { thumbSrc: '/uploads/a.png' } }), { ok: true, thumbSrc: '/uploads/a.png' }],
    ['a thumbnail without a status', json({ result: { thumbSrc: '/uploads/a.png' } }), { ok: true, thumbSrc: '/uploads/a.png' }],
    ['a refusal', json({ status: 'ERROR', message: '只能上传 PNG、JPEG、GIF 或 WebP 图片', result: null }), { ok: false, message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' }],
    ['a refusal that still names a thumbnail', json({ status: 'ERROR', message: '存储已满', result: { thumbSrc: '/x.png' } }), { ok: false, message: '存储已满' }],
    ['a 413 with its message', json({ status: 'ERROR', message: '图片不能超过 5 MB' }, 413), { ok: false, message: '图片不能超过 5 MB' }],
    ['"OK" without a thumbnail', json({ status: 'OK', result: {} }), { ok: false, message: '上传失败' }],
    ['an empty thumbnail', json({ status: 'OK', result: { thumbSrc: '  ' } }), { ok: false, message: '上传失败' }],
    ['a thumbnail that is no text', json({ status: 'OK', result: { thumbSrc: 7 } }), { ok: false, message: '上传失败' }],
    ['a 500 that names a thumbnail', json({ status: 'OK', result: { thumbSrc: '/uploads/a.png' } }, 500), { ok: false, message: '服务暂时不可用，请稍后重试' }],
    ['an HTML 502 page', { statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }, { ok: false, message: '服务暂时不可用，请稍后重试' }],
    ['an empty 200', { statusCode: 200, data: '' }, { ok: false, message: '服务暂时不可用，请稍后重试' }],
    ['a JSON array', json([{ result: { thumbSrc: '/a.png' } }]), { ok: false, message: '服务暂时不可用，请稍后重试' }],
  ])('%s', (_label, answer, expected) => {
    expect(readUploadAnswer(answer)).toEqual(expected)
  })
})
