// What the kit's picker sheets share: whether the sheet shows, closing it without a choice,
// and the picker's two buttons ("取消" closes, "确定" is the sheet's own).
import { ref } from 'vue'

export function usePickerSheet() {
  const shown = ref(false)
  /** Closes without a choice. */
  function cancel() {
    shown.value = false
  }
  return {
    shown,
    cancel,
    isOpen: () => shown.value,
    /** Bound on the picker. */
    buttons: { cancelButtonText: '取消', confirmButtonText: '确定', onCancel: cancel },
  }
}
