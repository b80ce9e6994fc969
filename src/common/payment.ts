// The app's payment service, confirming in the browser at the configured sandbox.
import { createPaymentService } from '@/kit/platform/payment'
import { settings } from './settings'

export const payment = createPaymentService({ sandboxUrl: settings.paySandboxUrl })
