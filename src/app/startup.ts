// The app's launch handler. The launch page does its own loading: no request here.
import { lockPortrait } from '@/kit'

export function onLaunch(): void {
  console.log('App Launch')
  void lockPortrait()
}
