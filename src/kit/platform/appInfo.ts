// The installed app's version. The phone shells answer from the package (Capacitor App.getInfo);
// a browser has no package, and there the version the build was configured with stands in.
import { isNativePlatform } from './system'

/** The installed version name; `configured` in a browser or when the shell cannot tell. */
export async function getAppVersionName(configured: string): Promise<string> {
  if (!isNativePlatform()) return configured
  try {
    const { App } = await import('@capacitor/app')
    const { version } = await App.getInfo()
    return version || configured
  } catch {
    return configured
  }
}
