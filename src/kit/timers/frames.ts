// Work that must not hold up a frame: it runs once the next frame is on screen.

/** Runs `run` after the next paint (a frame's callback runs before its paint, a timer set there after it); returns a cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
