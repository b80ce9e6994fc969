// File upload: one multipart POST on fetch, under the HTTP client's time limit. Like the
// HTTP client it adds no header of its own, resolves whatever the HTTP status and rejects
// only when the exchange fails, with a failure that holds neither the URL nor the file.
import { EXCHANGE_FAILURE_TEXT, fetchText, type HttpFailure } from './http'

export interface UploadFileOptions {
  url: string
  /** Name of the file part. */
  name: string
  file: Blob
  /** File name sent with the part. */
  fileName?: string
}

/** The HTTP status and the answer body as text; reading the body is the caller's. */
export interface UploadResult {
  statusCode: number
  data: string
}

export type UploadFailure = HttpFailure

/** Sends the file as the only part of a multipart body; rejects with an UploadFailure. */
export async function uploadFile(options: UploadFileOptions): Promise<UploadResult> {
  const form = new FormData()
  form.append(options.name, options.file, options.fileName ?? 'file')
  const { status, text } = await fetchText(options.url, { method: 'POST', body: form })
  return { statusCode: status, data: text }
}

/**
 * What the user is told of an upload whose answer says nothing of the endpoint's own decision
 * (a 5xx, or a body that is not a JSON object with a `status`: a gateway's page, a cut body);
 * null when the endpoint answered for itself. What it really was goes to the console.
 */
export function uploadExchangeFailure(result: UploadResult): string | null {
  let body: unknown
  try {
    body = JSON.parse(result.data)
  } catch {
    body = undefined
  }
  const enveloped = typeof body === 'object' && body !== null && !Array.isArray(body) && 'status' in body
  if (result.statusCode < 500 && enveloped) return null
  console.warn(`上传 HTTP ${result.statusCode}${enveloped ? '' : ': 非JSON应答'}`)
  return EXCHANGE_FAILURE_TEXT
}
