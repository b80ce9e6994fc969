// Settings of the build (VITE_… variables, see .env.example). The defaults point at the
// stand-in back end served from the same origin, so a plain build runs against it.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Scheme and host of the three back-end services; empty means the app's own origin. */
export const apiHost = text(env.VITE_API_HOST, '').replace(/\/+$/, '')

export const settings = {
  appId: text(env.VITE_APP_ID, 'com.arvena.app'),
  appName: 'Arvena',
  versionName: '1.0.4',
  versionCode: 104,

  apiHost,
  /** Base addresses: the host plus each service's context path. */
  resBase: apiHost + text(env.VITE_RES_PATH, '/arvex-res'),
  orderBase: apiHost + text(env.VITE_ORDER_PATH, '/arvex-order'),
  weixinBase: apiHost + text(env.VITE_WEIXIN_PATH, '/sport-weixin'),

  /** The map provider's reverse-geocoding web service and its key. */
  geocodeBase: text(env.VITE_GEOCODE_BASE, '/geo').replace(/\/+$/, ''),
  geocodeKey: text(env.VITE_GEOCODE_KEY, '0123456789abcdef0123456789abcdef'),

  /** Stands in for the phone's position while none is known (decimal texts). */
  defaultLocation: {
    latitude: text(env.VITE_DEFAULT_LATITUDE, '31.2990'),
    longitude: text(env.VITE_DEFAULT_LONGITUDE, '120.5853'),
  },
  /** The region the venue search starts with, and its place in the region picker's tables. */
  defaultRegion: {
    province: text(env.VITE_DEFAULT_PROVINCE, '江苏省'),
    city: text(env.VITE_DEFAULT_CITY, '苏州市'),
    district: text(env.VITE_DEFAULT_DISTRICT, '姑苏区'),
    indexes: parseIndexes(env.VITE_DEFAULT_REGION_INDEXES, [9, 4, 3]),
  },

  /**
   * Web map opened for a venue's place in a browser ({lat}, {lng}, {name}, {address} are
   * filled in, encoded); the phone apps open the map app instead.
   */
  mapUrlTemplate: text(env.VITE_MAP_URL_TEMPLATE, 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'),

  /** The operating centre and its hotline, named in the refund notice. */
  operatorName: text(env.VITE_OPERATOR_NAME, 'Kelmora市全民健身中心'),
  hotline: text(env.VITE_HOTLINE, '0512-00000000'),

  /** Plain-text endpoint that answers the newest version name. */
  updateCheckUrl: text(env.VITE_UPDATE_CHECK_URL, '/app/version'),
  /** Page opened when a newer version exists; none by default. */
  downloadPageUrl: text(env.VITE_DOWNLOAD_PAGE_URL, ''),
  /** Avatar upload endpoint (multipart, file part "data"). */
  uploadUrl: text(env.VITE_UPLOAD_URL, '/upload'),
  /** Mobile number the set-password page sends when its route gives none. */
  setPasswordFallbackMobile: text(env.VITE_SET_PASSWORD_MOBILE, ''),
  /** Host of the sample payment-order endpoint of the test payment page. */
  samplePayHost: text(env.VITE_SAMPLE_PAY_HOST, '').replace(/\/+$/, ''),
  /**
   * Where the browser form of the payment service confirms a payment (the stand-in's sandbox).
   * Set to the empty text, the browser form refuses every payment.
   */
  paySandboxUrl: env.VITE_PAY_SANDBOX_URL ?? '/sandbox/pay',
} as const

function parseIndexes(value: string | undefined, fallback: [number, number, number]): [number, number, number] {
  if (!value) return fallback
  const parts = value.split(',').map((p) => Number(p.trim()))
  return parts.length === 3 && parts.every((n) => Number.isInteger(n) && n >= 0)
    ? [parts[0], parts[1], parts[2]]
    : fallback
}

export type Settings = typeof settings
