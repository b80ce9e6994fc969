// What the answer of a created ticket or field order says. Only an "OK" with an order number
// is an order the user can pay; everything else is a refusal with words for the user.

export const ORDER_REFUSED_TEXT = '下单失败，请重试'

export type OrderOutcome = { ok: true; orderNumber: string } | { ok: false; message: string }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function readOrderAnswer(answer: unknown): OrderOutcome {
  const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined
  const orderNumber = result?.orderNumber
  const number =
    typeof orderNumber === 'string' ? (orderNumber.trim() === '' ? '' : orderNumber) : typeof orderNumber === 'number' && Number.isFinite(orderNumber) ? String(orderNumber) : ''
  if (isRecord(answer) && answer.status === 'OK' && number !== '') return { ok: true, orderNumber: number }
  const said = result?.returnMessage
  return { ok: false, message: typeof said === 'string' && said.trim() !== '' ? said : ORDER_REFUSED_TEXT }
}
