// What the kit's picker sheets share: whether the sheet shows, closing it without a choice,
// and the texts of the picker's two buttons.
import { ref } from 'vue'

export const PICKER_BUTTONS = { cancelButtonText: '取消', confirmButtonText: '确定' } as const

export function usePickerSheet() {
  const shown = ref(false)
  return {
    shown,
    /** Closes without a choice. */
    cancel() {
      shown.value = false
    },
    isOpen: () => shown.value,
  }
}
