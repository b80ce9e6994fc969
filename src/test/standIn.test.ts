import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { isOk } from '@/common/envelope'
import { settings } from '@/common/settings'
import { useStandIn } from './standIn'

vi.mock('@/kit/feedback/ui', () => ({ toast: vi.fn() }))

afterEach(() => vi.unstubAllGlobals())

describe('the stand-in behind the API client', () => {
  it('answers getBanner with an OK envelope of banners', async () => {
    useStandIn()
    const answer = await api.getBanner()
    expect(isOk(answer)).toBe(true)
    expect(answer.result?.bannerList.length).toBeGreaterThan(0)
  })

  it('passes the reverse-geocoding answer through as the provider sends it', async () => {
    useStandIn()
    const answer = await api.getGeocode({
      key: settings.geocodeKey,
      location: '120.5853,31.299',
      radius: 3000,
      extensions: 'all',
      batch: false,
      roadlevel: 0,
    })
    expect(answer.info).toBe('OK')
    expect(answer.regeocode?.addressComponent?.city).toEqual(expect.any(String))
  })
})
