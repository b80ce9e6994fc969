import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp.ts'

function directive(policy: string, name: string): string | undefined {
  return policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['the defaults (all on the app’s own origin)', {}, "'self'", "'self' data: blob:"],
    [
      'a back end and a map provider elsewhere',
      { VITE_API_HOST: 'https://api.example.test/', VITE_GEOCODE_BASE: 'https://geo.example.test/v3', VITE_UPLOAD_URL: '/upload' },
      "'self' https://api.example.test https://geo.example.test",
      "'self' https://api.example.test data: blob:",
    ],
    [
      'every address setting, each origin once',
      {
        VITE_API_HOST: 'https://api.example.test',
        VITE_GEOCODE_BASE: 'https://geo.example.test',
        VITE_UPDATE_CHECK_URL: 'https://api.example.test/app/version',
        VITE_UPLOAD_URL: 'https://files.example.test:8443/upload',
        VITE_SAMPLE_PAY_HOST: 'http://127.0.0.1:9000',
      },
      "'self' https://api.example.test https://geo.example.test https://files.example.test:8443 http://127.0.0.1:9000",
      "'self' https://api.example.test https://files.example.test:8443 data: blob:",
    ],
    [
      'a payment sandbox elsewhere',
      { VITE_PAY_SANDBOX_URL: 'https://pay.example.test/sandbox/pay' },
      "'self' https://pay.example.test",
      "'self' data: blob:",
    ],
  ])('%s', (_label, env, connect, img) => {
    const policy = contentSecurityPolicy(env)
    expect(directive(policy, 'script-src')).toBe("'self'")
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'img-src')).toBe(img)
    expect(directive(policy, 'object-src')).toBe("'none'")
  })

  it('takes only the origin of a setting, so nothing in it can add a source or a directive', () => {
    const policy = contentSecurityPolicy({ VITE_API_HOST: "https://api.example.test/x; script-src 'unsafe-inline' *" })
    expect(directive(policy, 'connect-src')).toBe("'self' https://api.example.test")
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"])
  })

  it('allows the inline styles of the page by their hash', () => {
    // printf 'a{}' | openssl dgst -sha256 -binary | base64
    expect(directive(contentSecurityPolicy({}, ['a{}']), 'style-src')).toBe("'self' 'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='")
  })
})
