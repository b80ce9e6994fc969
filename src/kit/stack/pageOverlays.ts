// A loader or a modal dialog that a page opened goes away with the page: left open, it would
// sit over the page beneath with nothing to close it.
import { onUnmounted } from 'vue'
import { closeModal, hideLoading } from '../feedback/ui'

export function closeOverlaysOnUnload(): void {
  onUnmounted(() => {
    hideLoading()
    closeModal()
  })
}
