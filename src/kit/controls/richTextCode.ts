// The sanitiser's code, apart from the rich-text view that uses it: it is most of the view's
// bytes and no page needs it for its first paint. A page that will show rich text fetches it
// once its first frame is on screen; the view shows the text once it is here.
import { shallowRef } from 'vue'
import { afterNextPaint } from '../timers/frames'

type Sanitize = (typeof import('./richText'))['sanitizeHtml']

/** The sanitiser, once its code has come. */
export const sanitizer = shallowRef<Sanitize>()
let loading: Promise<void> | undefined

export function loadRichText(): Promise<void> {
  // A failed fetch (offline) is not kept: the next view asks again.
  loading ??= import('./richText').then(
    (code) => {
      sanitizer.value = code.sanitizeHtml
    },
    (failure: unknown) => {
      loading = undefined
      throw failure
    },
  )
  return loading
}

/** Fetches the sanitiser once the next frame is on screen, for a page that will show rich text. */
export function preloadRichText(): void {
  afterNextPaint(() => void loadRichText().catch(() => undefined))
}
