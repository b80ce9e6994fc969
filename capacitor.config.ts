import type { CapacitorConfig } from '@capacitor/cli'

// The application id is a setting of the build (VITE_APP_ID, see .env.example).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.arvena.app',
  appName: 'Arvena',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Closed by the app once the launch page has rendered, never on a timer.
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: '#FFFFFF',
    },
  },
}

export default config
