// How the readers tell success from failure.
import { isRecord } from '../../contract/guards'
import { answerMessage } from '@/kit/platform/http'
import type { Envelope, UserRecord } from './records'

/** Strict success: `status` is exactly "OK". */
export function isOk<R = unknown>(answer: unknown): answer is Envelope<R> {
  return isRecord(answer) && answer.status === 'OK'
}

/** Lenient success: an answer whose `status` is anything but "ERROR". */
export function notError<R = unknown>(answer: unknown): answer is Envelope<R> {
  return isRecord(answer) && 'status' in answer && answer.status !== 'ERROR'
}

export type UserAnswer = { ok: true; user: UserRecord } | { ok: false; message: string }

/**
 * The answer of getUser carries a second envelope as JSON text in its `result`. The
 * user is signed in only when both say "OK" and the inner one holds a user record.
 */
export function parseUserAnswer(answer: unknown): UserAnswer {
  if (!isOk(answer)) return { ok: false, message: answerMessage(answer) }
  if (typeof answer.result !== 'string') return { ok: false, message: '用户信息格式错误' }
  let inner: unknown
  try {
    inner = JSON.parse(answer.result)
  } catch {
    return { ok: false, message: '用户信息格式错误' }
  }
  if (!isOk(inner)) return { ok: false, message: answerMessage(inner) }
  if (!isRecord(inner.result)) return { ok: false, message: '用户信息格式错误' }
  return { ok: true, user: inner.result as UserRecord }
}
