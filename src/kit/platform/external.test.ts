/*
 * Checks the functions that build a map address or a dialler number from loose input, with the
 * map's platform passed in as an argument, so no app is opened and no mock is needed.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, mapUrl } from './external'

const template = 'https://maps.example.org/?mlat={lat}&mlon={lng}&q={name}'

describe('map address', () => {
  it.each([
    [{ latitude: '31.3', longitude: '120.58', name: '体育馆 A&B' }, 'web', 'https://maps.example.org/?mlat=31.3&mlon=120.58&q=%E4%BD%93%E8%82%B2%E9%A6%86%20A%26B'],
    [{ latitude: 31.3, longitude: 120.58, name: '馆' }, 'android', 'geo:31.3,120.58?q=31.3,120.58(%E9%A6%86)'],
    [{ latitude: 31.3, longitude: 120.58 }, 'ios', 'maps://?ll=31.3,120.58&q=31.3,120.58'],
  ])('%j on %s', (point, platform, url) => expect(mapUrl(point, { webTemplate: template }, platform)).toBe(url))

  // An empty text needs its own refusal, since Number('') is 0 and would pass as a coordinate; 91
  // and -181 lie just past the limits of 90 and 180.
  it.each([
    [{ latitude: '', longitude: '120' }],
    [{ latitude: 'abc', longitude: '120' }],
    [{ latitude: 91, longitude: 120 }],
    [{ latitude: 30, longitude: -181 }],
    [{ latitude: null, longitude: undefined }],
    [{ latitude: Infinity, longitude: 1 }],
  ])('%j opens nothing', (point) => expect(mapUrl(point, { webTemplate: template }, 'android')).toBeNull())

  it('opens nothing on the web without a template', () => {
    expect(mapUrl({ latitude: 1, longitude: 2 }, {}, 'web')).toBeNull()
  })
})

describe('dial number', () => {
  // '--' has only permitted characters but no digit, so it is refused; ' +86 ' is trimmed before
  // the check.
  it.each([
    ['0512-00000000', '0512-00000000'],
    [' +86 ', '+86'],
    [12345, '12345'],
    ['110#', '110#'],
    ['12345;rm', null],
    ['javascript:alert(1)', null],
    ['--', null],
    ['', null],
    [null, null],
  ])('%j → %j', (input, out) => expect(dialNumber(input)).toBe(out))
})
