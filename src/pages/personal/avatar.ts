// The avatar upload: which pictures go out, and what counts as an upload that worked.
import type { PickedImage } from '@/kit/platform/image'
import { uploadExchangeFailure, type UploadResult } from '@/kit/platform/upload'
import { readers } from '@/common/answers'

/** The kinds the upload endpoint takes (an SVG can carry script). */
export const AVATAR_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
/** Pictures are scaled down to this longest side before they go out. */
export const AVATAR_MAX_SIDE = 1080

/** Why a picked picture is not sent, in the upload endpoint's own words; null when it may go. */
export function avatarProblem(picked: Pick<PickedImage, 'file' | 'type'>): string | null {
  if (!AVATAR_TYPES.some((type) => type === picked.type)) return '只能上传 PNG、JPEG、GIF 或 WebP 图片'
  if (picked.file.size > AVATAR_MAX_BYTES) return '图片不能超过 5 MB'
  return null
}

export type UploadOutcome = { ok: true; thumbSrc: string } | { ok: false; message: string }

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Worked only as a 2xx JSON answer that is not "ERROR" and names the new thumbnail; anything
 * else is a failure: a failed exchange in the app's one text for it, else with the endpoint's
 * message, or "上传失败" when it gave none.
 */
export function readUploadAnswer(answer: UploadResult): UploadOutcome {
  const read = readers.upload(parse(answer.data))
  const ok2xx = answer.statusCode >= 200 && answer.statusCode < 300
  if (ok2xx && read.ok) return { ok: true, thumbSrc: read.data }
  const failed = uploadExchangeFailure(answer)
  if (failed) return { ok: false, message: failed }
  return { ok: false, message: (read.ok ? '' : read.message) || '上传失败' }
}
