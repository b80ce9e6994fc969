import type { CapacitorConfig } from '@capacitor/cli'

// The application id is a setting of the build (VITE_APP_ID, see .env.example).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.arvena.app',
  appName: 'Arvena',
  webDir: 'dist',
  plugins: {
    // Native HTTP on the phone: the kit's client calls it directly, and with this the web
    // view's own fetch and XMLHttpRequest go the same way (no cross-origin rule in between).
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // Closed by the app once the launch page has rendered, never on a timer.
      launchAutoHide: false,
      // Goes at once when closed, as in the browser: the page is drawn beneath it.
      launchFadeOutDuration: 0,
      showSpinner: true,
      backgroundColor: '#FFFFFF',
    },
  },
}

export default config
