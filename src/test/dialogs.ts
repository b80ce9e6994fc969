// The library's dialog and toast are made once per run and then reused; stopApp() empties
// the document, which would leave later tests with a dialog that shows nowhere. Tests that
// open dialogs stop the app with this instead.
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { stopApp } from './pageHarness'

const LIBRARY = '.van-dialog, .van-toast'

export async function stopAppKeepingDialogs(): Promise<void> {
  // A payment sheet left open would hold the next test's payment.
  document.querySelector<HTMLElement>('.payment-sheet__cancel')?.click()
  closeDialog()
  await flushPromises()
  const hosts = [...document.body.children].filter((el) => el.matches(LIBRARY) || el.querySelector(LIBRARY))
  stopApp()
  for (const host of hosts) document.body.appendChild(host)
}
