// What stands in for the other services: the map provider's reverse geocoding, the WeChat-side service,
// the upload endpoint, the update check, the sample payment-order endpoint, the payment sandbox and the pictures.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { tooLarge } from '../bodyLimit.ts'
import { fail, ok, op, refuse, str } from '../envelope.ts'
import { nearestRegion, parseLocation } from '../geo.ts'
import { payOrder, paymentString, tradeNoOf } from '../orders.ts'
import { sameText, type State } from '../state.ts'

/**
 * Counts the picture itself, 5,242,880 bytes. The upload route lets the whole request body be 64
 * KiB larger and checks the picture against this number afterwards.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024
// Read through a variable: Vite rewrites `new URL(literal, import.meta.url)` into a web address
// when page tests load the stand-in in-process.
const MODULE_URL = import.meta.url
/**
 * The trailing slash matters: `new URL(name, PICS_DIR)` would replace `pics` rather than look
 * inside it if the slash were dropped.
 */
const PICS_DIR = new URL('../static/pics/', MODULE_URL)
/**
 * Prefix shared by `/payment/`, which writes it, and `/sandbox/pay`, which recognises it. Numbers
 * of real orders must not begin with it, or they would be reported as paid without being looked
 * up.
 */
const SAMPLE_TRADE = 'SAMPLE'
/**
 * Also decides which files are served: a file whose extension is not a key here is left out. The
 * match is case-sensitive, so `a.PNG` is skipped.
 */
const PICTURE_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' }

/** The picture kinds the upload endpoint takes, told by their first bytes. SVG is not taken: it can carry script. */
function imageType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  // Reading past the end gives undefined, which equals no number, so a file shorter than the
  // signature simply does not match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  // RIFF is a container used by other formats such as WAV too, so the format name at bytes 8 to 11
  // has to match as well. Bytes 4 to 7 hold the length and are ignored.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return undefined
}

export function geocodeRoutes(state: State): Hono {
  const r = new Hono()
  r.get('/v3/geocode/regeo', (c) => {
    // Failures are told by the body alone: the HTTP status stays 200, `status` becomes '0' for any
    // `info` other than 'OK', and `regeocode` is left out.
    const answer = (info: string, infocode: string, regeocode?: unknown) =>
      c.json({ status: info === 'OK' ? '1' : '0', info, infocode, ...(regeocode ? { regeocode } : {}) })
    if (!sameText(c.req.query('key') ?? '', state.settings.geocodeKey)) return answer('INVALID_USER_KEY', '10001')
    const at = parseLocation(c.req.query('location'))
    if (!at) return answer('INVALID_PARAMS', '20000')
    const region = nearestRegion(at.lat, at.lng)
    if (!region) return answer('NO_DATA', '30001')
    const { province, city, district } = region
    return answer('OK', '10000', { formatted_address: `${province}${city}${district}`, addressComponent: { country: '中国', province, city, district } })
  })
  return r
}

export function weixinRoutes(state: State): Hono {
  const r = new Hono()
  r.get('/order/api/curriculumOrder/getCurriculumDiscount.json', op(() => ok({ discount: 1, discountText: '暂无优惠' })))
  r.post('/wx/getSign', op((p) => {
    const url = str(p, 'url') ?? ''
    const nonceStr = randomBytes(8).toString('hex')
    // The clock counts milliseconds and the signature wants whole seconds: 1700000000123 becomes
    // 1700000000.
    const timestamp = Math.floor(state.now() / 1000)
    const signature = createHash('sha1').update(`noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
    return ok({ appId: 'wx0000000000000000', nonceStr, timestamp, signature })
  }))
  return r
}

export function miscRoutes(state: State): Hono {
  const r = new Hono()

  // The extra 64 KiB leaves room for the multipart boundaries and part headers, so a picture of
  // exactly the limit still gets through. Bodies over 5,308,416 bytes are turned away before they
  // are parsed into a file.
  r.post(
    '/upload',
    bodyLimit({ maxSize: UPLOAD_LIMIT + 64 * 1024, onError: (c) => tooLarge(c, '图片不能超过 5 MB') }),
    async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody())['data']
      } catch {
        refuse('上传内容不是有效的 multipart/form-data')
      }
      // A plain text field named `data` arrives as a string, so this catches it as well as a
      // missing field.
      if (!(file instanceof File)) refuse('缺少文件字段 data')
      // Needed besides the body limit: a picture of 5,242,881 bytes fits within the body allowance
      // and is stopped only here.
      if (file.size > UPLOAD_LIMIT) return c.json(fail('图片不能超过 5 MB'), 413)
      const bytes = new Uint8Array(await file.arrayBuffer())
      // The file name and type the client declared are ignored; the stored type and the extension
      // both come from the bytes.
      const kind = imageType(bytes)
      if (!kind) refuse('只能上传 PNG、JPEG、GIF 或 WebP 图片')
      // The full path, not just the name, is the key in `state.uploads`, because the download
      // route looks up `c.req.path`. Changing one means changing the other.
      const thumbSrc = `/uploads/${randomBytes(12).toString('hex')}.${kind.ext}`
      state.uploads.set(thumbSrc, { type: kind.type, bytes })
      return c.json(ok({ thumbSrc }, '上传成功'))
    },
  )

  r.get('/uploads/:name', (c) => {
    const upload = state.uploads.get(c.req.path)
    if (!upload) return c.json(fail('文件不存在'), 404)
    return c.body(new Uint8Array(upload.bytes), 200, { 'content-type': upload.type, 'x-content-type-options': 'nosniff' })
  })

  r.get('/app/version', (c) => c.text(state.latestVersion))

  // Sample order texts for the test payment page: a fixed small amount that pays no order.
  r.get('/payment/', (c) => {
    const payid = c.req.query('payid')
    const total = c.req.query('total') ?? ''
    if (payid !== 'alipay' && payid !== 'wxpay') return c.text('unknown payid', 400)
    // One to six digits with at most two decimals: "0.01" and "999999.99" pass, "1.234" and "-1"
    // do not. `toFixed(2)` below then turns "5" into "5.00".
    if (!/^\d{1,6}(\.\d{1,2})?$/.test(total)) return c.text('bad total', 400)
    return c.text(paymentString(state, `${SAMPLE_TRADE}${state.now()}`, Number(total).toFixed(2), `测试支付（${payid}）`))
  })

  // The payment sheet of the browser form of the payment service confirms here.
  r.post('/sandbox/pay', op((p) => {
    const tradeNo = tradeNoOf(state, str(p, 'orderInfo') ?? refuse('缺少 orderInfo'))
    // Sample numbers have no entry in `state.orders`, so they must be answered before the search,
    // which would refuse them.
    if (tradeNo.startsWith(SAMPLE_TRADE)) return ok({ orderNumber: tradeNo, status: 1 }, '支付成功')
    const order = state.orders.find((o) => o.order_number === tradeNo) ?? refuse('订单不存在')
    payOrder(state, order)
    return ok({ orderNumber: order.order_number, status: order.status }, '支付成功')
  }))

  // Read once, when the routes are built: pictures added or changed later show up only after a
  // restart. Requests look names up in this map and never reach the disk.
  const pictures = new Map(
    readdirSync(PICS_DIR)
      .filter((name) => PICTURE_TYPES[name.split('.').pop()!])
      .map((name) => [name, { type: PICTURE_TYPES[name.split('.').pop()!], bytes: readFileSync(new URL(name, PICS_DIR)) }]),
  )
  r.get('/pics/:name', (c) => {
    const picture = pictures.get(c.req.param('name'))
    if (!picture) return c.json(fail('图片不存在'), 404)
    return c.body(new Uint8Array(picture.bytes), 200, { 'content-type': picture.type, 'cache-control': 'public, max-age=3600' })
  })

  return r
}
