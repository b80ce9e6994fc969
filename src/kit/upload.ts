// File upload: one multipart POST on fetch, under the HTTP client's time limit. Like the
// HTTP client it adds no header of its own, resolves whatever the HTTP status and rejects
// only when the exchange fails, with a failure that holds neither the URL nor the file.
import { fetchText, type HttpFailure } from './http'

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
