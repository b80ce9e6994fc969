/*
 * Checks both ways getPosition can ask for coordinates: the mocked plugin when the Android bridge
 * is present, the browser's geolocation when it is not. Either way the result must be a plain
 * record that survives JSON, and a failure must become a record with a prefixed errMsg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const getCurrentPosition = vi.fn()
// vi.mock is hoisted above the const, but its factory runs only when the plugin is first imported,
// inside getPosition, and by then getCurrentPosition is set.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition } }))

const { getPosition } = await import('./position')

// What the Android shell puts into the web view.
const shell = globalThis as { androidBridge?: object }

describe('position on a phone: the plugin', () => {
  beforeEach(() => {
    getCurrentPosition.mockReset()
    shell.androidBridge = {}
  })
  // Without this the bridge would stay on the global object and the browser tests would take the
  // plugin path.
  afterEach(() => delete shell.androidBridge)

  it('resolves with a plain record of the coordinates', async () => {
    const coords = { latitude: 31.3, longitude: 120.6, accuracy: 20, altitude: null }
    getCurrentPosition.mockResolvedValue({ timestamp: 1, coords })
    const position = await getPosition()
    expect(position).toEqual(coords)
    // The record must be a copy, not the plugin's own object.
    expect(position).not.toBe(coords)
    expect(JSON.parse(JSON.stringify(position))).toEqual(coords)
  })

  // One row rejects with a plain object and the other with an Error; the message is read from
  // both.
  it.each([
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'getLocation:fail User denied Geolocation'],
    ['a plugin error', new Error('Location services are not enabled'), 'getLocation:fail Location services are not enabled'],
  ])('%s rejects with a failure record', async (_, error, errMsg) => {
    getCurrentPosition.mockRejectedValue(error)
    await expect(getPosition()).rejects.toEqual({ errMsg })
  })
})

/** The browser's geolocation, answering as the test says. */
function browserAnswers(answer: (success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) => void) {
  const ask = vi.fn(answer)
  // getPosition reads navigator at each call, so replacing it after the import still takes effect.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: ask } })
  return ask
}

const COORDS = { latitude: 31.3, longitude: 120.6, accuracy: 20, altitude: null, altitudeAccuracy: null, speed: null, heading: null }

describe('position in a browser: its own geolocation, no plugin', () => {
  beforeEach(() => getCurrentPosition.mockReset())
  afterEach(() => vi.unstubAllGlobals())
  it('resolves with a plain record of the coordinates, asked as the plugin would', async () => {
    // A browser's coordinates object keeps its members on the prototype: JSON would drop them.
    const coords = Object.create(COORDS) as GeolocationCoordinates
    // The coordinates are inherited, so a spread alone would give an empty record; each member has
    // to be read by name.
    const ask = browserAnswers((success) => success({ coords, timestamp: 1 } as GeolocationPosition))
    const position = await getPosition()
    expect(JSON.parse(JSON.stringify(position))).toEqual(COORDS)
    // The third argument of the browser call holds the options.
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 })
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', (_s: PositionCallback, failure: PositionErrorCallback) => failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError), 'getLocation:fail User denied Geolocation'],
    ['no answer in time', (_s: PositionCallback, failure: PositionErrorCallback) => failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), 'getLocation:fail Timeout expired'],
  ])('%s rejects with a failure record', async (_, answer, errMsg) => {
    browserAnswers(answer)
    await expect(getPosition()).rejects.toEqual({ errMsg })
  })

  it('a browser without geolocation rejects too', async () => {
    // The missing geolocation throws inside the promise's executor, which turns the throw into a
    // rejection that gets the same prefix as the others.
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail Geolocation not supported' })
  })
})
