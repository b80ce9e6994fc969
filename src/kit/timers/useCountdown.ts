// A countdown that belongs to a page. It runs towards an end time on the clock, not by
// counting its own ticks: a phone that slept, or a page that sat covered while the
// browser throttled its timers, shows the right second as soon as it runs again. It
// stops by itself when the component (and so the page) that made it goes away.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface Countdown {
  /** Milliseconds left, 0 once the end has passed; 0 before the first start. */
  readonly remainingMs: Readonly<Ref<number>>
  /** Whether it is counting now. */
  readonly running: Readonly<Ref<boolean>>
  /** Starts (or restarts) counting towards `endAt`, a time in ms since the epoch. */
  startUntil(endAt: number): void
  /** Stops without calling the end handler. */
  stop(): void
}

/** Whole seconds left, rounded up: 59.2 s left reads as 60 until the next tick. */
export function secondsLeft(remainingMs: number): number {
  return Math.max(0, Math.ceil(remainingMs / 1000))
}

function whenDisposed(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

/**
 * A countdown that updates on every whole second before its end and calls `onEnd` once when
 * the end is reached (at once if it has already passed when started).
 */
export function useCountdown(onEnd?: () => void): Countdown {
  const remainingMs = ref(0)
  const running = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    clear()
    if (!running.value) return
    const left = Math.max(0, endAt - Date.now())
    remainingMs.value = left
    if (left === 0) {
      running.value = false
      onEnd?.()
      return
    }
    // Wake at the next whole second of what is left, so the shown second changes on time.
    timer = setTimeout(tick, left % 1000 || 1000)
  }

  const onVisible = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') tick()
  }

  function stop() {
    clear()
    running.value = false
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible)
  }

  function startUntil(end: number) {
    stop()
    endAt = Number.isFinite(end) ? end : Date.now()
    running.value = true
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible)
    tick()
  }

  whenDisposed(stop)
  return { remainingMs: readonly(remainingMs), running: readonly(running), startUntil, stop }
}
