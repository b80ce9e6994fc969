// Picking one picture from the phone's album: the Capacitor camera plugin's gallery on the
// phone, a file input in a browser. A picture larger than the asked size is scaled down
// before it is handed over, so an upload never carries a full-size camera photo.
import { isNativePlatform } from './system'

export interface PickedImage {
  file: Blob
  name: string
  /** The picture kind told by the file's first bytes; '' when it is none of PNG, JPEG, GIF or WebP. */
  type: string
}

export interface ChooseImageOptions {
  /** The longest side, in pixels, a picture is scaled down to (GIFs keep their size: scaling would stop them). */
  maxSide?: number
  /** Kinds the browser's picker offers (MIME types). */
  accept?: readonly string[]
}

/** Why nothing was picked: cancelled, or the picker failed. */
export interface ChooseImageFailure {
  errMsg: string
}

const DEFAULT_MAX_SIDE = 1080
const JPEG_QUALITY = 0.85

/** PNG, JPEG, GIF or WebP by the first bytes of a file; '' for anything else (an SVG among them). */
export async function sniffImageType(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'image/webp'
  return ''
}

/** The picture scaled so that its longest side is maxSide, in its own kind; the file itself when it is no larger or cannot be drawn. */
async function scaleDown(file: Blob, type: string, maxSide: number): Promise<Blob> {
  if (type === '' || type === 'image/gif' || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file // the upload endpoint judges what the phone cannot draw
  }
  try {
    const scale = maxSide / Math.max(bitmap.width, bitmap.height)
    if (!(scale < 1)) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY))
    return scaled && scaled.size > 0 ? scaled : file
  } finally {
    bitmap.close()
  }
}

/** The browser's file picker for one file; rejects when the user closes it without a choice. */
function pickWithInput(accept: readonly string[]): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept.join(',')
    input.style.display = 'none'
    let settled = false
    const finish = (file: File | undefined) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (file) resolve(file)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure)
    }
    // Browsers without the input's cancel event: the window gets the focus back when the
    // picker closes, and a choice, if any, follows shortly after.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000)
    input.addEventListener('change', () => finish(input.files?.[0]))
    input.addEventListener('cancel', () => finish(undefined))
    window.addEventListener('focus', onFocus)
    document.body.append(input)
    input.click()
  })
}

async function pickFromGallery(maxSide: number): Promise<Blob> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality: Math.round(JPEG_QUALITY * 100),
    targetWidth: maxSide,
    targetHeight: maxSide,
    correctOrientation: true,
  })
  const webPath = results[0]?.webPath
  if (!webPath) throw { errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure
  return (await fetch(webPath)).blob()
}

function failureOf(error: unknown): ChooseImageFailure {
  if (typeof error === 'object' && error !== null && typeof (error as ChooseImageFailure).errMsg === 'string') {
    return error as ChooseImageFailure
  }
  const message = error instanceof Error ? error.message : String(error)
  return { errMsg: 'chooseImage:fail ' + message }
}

/** One picture from the album, scaled down to maxSide; rejects with a ChooseImageFailure. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage> {
  const maxSide = options.maxSide ?? DEFAULT_MAX_SIDE
  try {
    const picked = isNativePlatform() ? await pickFromGallery(maxSide) : await pickWithInput(options.accept ?? ['image/*'])
    const file = await scaleDown(picked, await sniffImageType(picked), maxSide)
    const name = picked instanceof File ? picked.name : 'image'
    // Told again from what is handed over: a browser that cannot write the kind writes PNG.
    return { file, name, type: await sniffImageType(file) }
  } catch (error) {
    throw failureOf(error)
  }
}
