// Just enough multipart/form-data to take the picture upload: named fields and files.

export interface FormFile {
  filename: string
  contentType: string
  bytes: Buffer
}

export interface Form {
  fields: Record<string, string>
  files: Record<string, FormFile>
}

export function parseMultipart(raw: Buffer, contentType: string): Form {
  const form: Form = { fields: {}, files: {} }
  // The boundary may be quoted or bare. Without one the body cannot be split, and the caller gets
  // an empty form, not an exception.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return form
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let pos = raw.indexOf(delimiter)
  while (pos >= 0) {
    const start = pos + delimiter.length
    // "--" after a delimiter closes the body.
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break
    const next = raw.indexOf(delimiter, start)
    // A part with no delimiter after it was cut short and is dropped; the parts before it are
    // kept.
    if (next < 0) break
    const part = raw.subarray(start + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
      if (name !== undefined) {
        // The presence of a filename, even an empty one, makes a part a file. Its bytes are copied
        // so that keeping them does not hold the whole request body in memory. When a name
        // repeats, the last part wins.
        if (filename !== undefined) form.files[name] = { filename, contentType: type, bytes: Buffer.from(content) }
        else form.fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return form
}
