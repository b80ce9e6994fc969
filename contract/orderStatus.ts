// What the order service and the app agree on about an order's life: its status codes, and
// how long an unpaid order waits for its payment before it expires.

/** Status codes of a venue order (tickets and field bookings), on the order and on each ticket row. */
export const VENUE_STATUS = {
  unpaid: 0, paid: 1, used: 2, payFailed: 3, refunding: 4, invalid: 5, refunded: 6, refundFailed: 7, expired: 8,
}

/** Status codes of a course order. */
export const COURSE_STATUS = { unpaid: 0, paid: 1, invalid: 2, refunded: 3, failed: 4, abnormal: 5 }

/** An unpaid order can be paid for ten minutes from its order time. */
export const PAYMENT_WINDOW_MS = 600_000
