// The uploaded pictures, in memory and bounded: past a count or a total size the oldest go first.

export interface Upload {
  type: string
  bytes: Uint8Array
}

export const MAX_UPLOADS = 200
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024

export class UploadStore extends Map<string, Upload> {
  private total = 0

  constructor(
    readonly maxCount = MAX_UPLOADS,
    readonly maxBytes = MAX_UPLOAD_BYTES,
  ) {
    super()
  }

  /** The bytes held by all uploads. */
  get bytes(): number {
    return this.total
  }

  override set(key: string, upload: Upload): this {
    this.delete(key)
    super.set(key, upload)
    this.total += upload.bytes.byteLength
    while (this.size > this.maxCount || (this.total > this.maxBytes && this.size > 1)) this.delete(this.keys().next().value!)
    return this
  }

  override delete(key: string): boolean {
    const upload = this.get(key)
    if (upload) this.total -= upload.bytes.byteLength
    return super.delete(key)
  }

  override clear(): void {
    super.clear()
    this.total = 0
  }
}
