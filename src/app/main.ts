// Start-up in two files. This small one sends the first requests of the page the address
// opens as soon as it runs; the framework, the page stack and the pages come in the second
// (start.ts), which index.html has the browser fetch alongside this one.
import { sendStartRequests } from './launches'

sendStartRequests()
import('./start').catch((err: unknown) => console.error('应用加载失败', err instanceof Error ? err.message : String(err)))
