// Start-up in two files. This small one sends the launch page's requests as soon as it runs;
// the framework, the page stack and the pages come in the second (start.ts), which index.html
// has the browser fetch alongside this one.
import { startsOnFirstTab } from '../kit/startAddress'
import { sendLaunchRequests } from '../pages/index/launchRequests'
import { tabBar } from './tabBar'

// The launch page is set up at start unless the address opens the other tab.
if (startsOnFirstTab(tabBar)) sendLaunchRequests()
import('./start').catch((err: unknown) => console.error('应用加载失败', err instanceof Error ? err.message : String(err)))
