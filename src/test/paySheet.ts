// Page tests that pay: a payment sheet left open at the end of a test would refuse the next
// test's payment (one sheet at a time), so it is cancelled before the app stops.
import { flushPromises } from '@vue/test-utils'
import { stopApp } from './pageHarness'

export async function stopAppClosingSheet(): Promise<void> {
  document.querySelector<HTMLElement>('.payment-sheet__cancel')?.click()
  await flushPromises()
  stopApp()
}
