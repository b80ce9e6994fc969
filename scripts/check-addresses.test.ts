import { describe, expect, it } from 'vitest'
import { checkBaseAddresses, insecureAddresses } from './check-addresses.ts'

describe('production base addresses', () => {
  it.each([
    [{}, []],
    [{ VITE_API_HOST: '' }, []],
    [{ VITE_API_HOST: 'https://api.example.org' }, []],
    [{ VITE_API_HOST: 'http://localhost:8080' }, []],
    [{ VITE_API_HOST: 'http://127.0.0.1:8080' }, []],
    [{ VITE_API_HOST: 'http://[::1]:8080' }, []],
    [{ VITE_GEOCODE_BASE: '/geo', VITE_UPLOAD_URL: '/upload' }, []],
    [{ VITE_API_HOST: 'http://api.example.org' }, ['VITE_API_HOST']],
    [{ VITE_API_HOST: 'http://127.0.0.1.example.org' }, ['VITE_API_HOST']],
    [{ VITE_GEOCODE_BASE: 'http://geo.example.org', VITE_UPLOAD_URL: 'http://10.0.0.2/up' }, ['VITE_GEOCODE_BASE', 'VITE_UPLOAD_URL']],
    [{ VITE_API_HOST: 'http://api.example.org', VITE_ALLOW_INSECURE_HTTP: 'true' }, []],
    [{ VITE_PAY_SANDBOX_URL: '/sandbox/pay' }, []],
    [{ VITE_PAY_SANDBOX_URL: 'http://pay.example.org/sandbox/pay' }, ['VITE_PAY_SANDBOX_URL']],
  ])('%j → %j', (env, bad) => {
    expect(insecureAddresses(env)).toEqual(bad)
  })

  it('stops the build with the names of the settings to fix', () => {
    expect(() => checkBaseAddresses({ VITE_API_HOST: 'http://api.example.org' })).toThrow(/VITE_API_HOST must use https/)
    expect(() => checkBaseAddresses({ VITE_API_HOST: 'https://api.example.org' })).not.toThrow()
  })
})
