// The one eye of a form's password fields: a tap on any of them shows or hides them all.
import { ref } from 'vue'

export function usePasswordEye() {
  /** false: every password field is masked. */
  const visible = ref(false)
  return { visible, toggle: () => (visible.value = !visible.value) }
}
