import { beforeEach, describe, expect, it, vi } from 'vitest'

const getCurrentPosition = vi.fn()
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition } }))

const { getPosition } = await import('./position')

describe('position', () => {
  beforeEach(() => {
    getCurrentPosition.mockReset()
  })

  it('resolves with a plain record of the coordinates', async () => {
    const coords = { latitude: 31.3, longitude: 120.6, accuracy: 20, altitude: null }
    getCurrentPosition.mockResolvedValue({ timestamp: 1, coords })
    const position = await getPosition()
    expect(position).toEqual(coords)
    expect(position).not.toBe(coords)
    expect(JSON.parse(JSON.stringify(position))).toEqual(coords)
  })

  it.each([
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'getLocation:fail User denied Geolocation'],
    ['a plugin error', new Error('Location services are not enabled'), 'getLocation:fail Location services are not enabled'],
  ])('%s rejects with a failure record', async (_, error, errMsg) => {
    getCurrentPosition.mockRejectedValue(error)
    await expect(getPosition()).rejects.toEqual({ errMsg })
  })
})
