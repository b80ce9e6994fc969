// What the payment sheet shows of a payment order string: the subject and the amount the
// payment provider would charge. The string is read, never changed or evaluated.

export interface PaymentSummary {
  subject: string
  /** The amount in yuan as the string gives it, e.g. "0.01"; empty when it names none. */
  amount: string
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Reads `biz_content` (JSON) of a "key=value&…" payment order string; unknown parts read as empty. */
export function readPaymentInfo(orderInfo: string): PaymentSummary {
  let content: unknown
  try {
    content = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
  } catch {
    return { subject: '', amount: '' }
  }
  const record = (typeof content === 'object' && content !== null ? content : {}) as Record<string, unknown>
  const amount = text(record.total_amount)
  return { subject: text(record.subject), amount: /^\d+(\.\d+)?$/.test(amount) ? amount : '' }
}
