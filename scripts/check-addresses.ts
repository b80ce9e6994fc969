// A production build must not talk to a remote back end over plain http: passwords,
// SMS codes and cookies travel in its query strings.
const ADDRESS_SETTINGS = [
  'VITE_API_HOST',
  'VITE_GEOCODE_BASE',
  'VITE_UPDATE_CHECK_URL',
  'VITE_UPLOAD_URL',
  'VITE_SAMPLE_PAY_HOST',
  'VITE_PAY_SANDBOX_URL',
]

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/** Names of the settings whose value is a plain-http address of a host that is not loopback. */
export function insecureAddresses(env: Record<string, string | undefined>): string[] {
  if (env.VITE_ALLOW_INSECURE_HTTP === 'true') return []
  return ADDRESS_SETTINGS.filter((name) => {
    const value = env[name]
    if (!value || !/^[a-z][a-z0-9+.-]*:/i.test(value)) return false // empty or same-origin path
    let url: URL
    try {
      url = new URL(value)
    } catch {
      return true
    }
    return url.protocol !== 'https:' && !isLoopback(url.hostname)
  })
}

export function checkBaseAddresses(env: Record<string, string | undefined>): void {
  const bad = insecureAddresses(env)
  if (bad.length) {
    throw new Error(
      `Production build stopped: ${bad.join(', ')} must use https (or a loopback host). ` +
        'Set VITE_ALLOW_INSECURE_HTTP=true only for a test deployment.',
    )
  }
}
