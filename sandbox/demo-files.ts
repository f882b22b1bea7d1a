import { PNG } from 'pngjs'
import { isAddress } from './kit'
import type { SandboxRuntime } from './types'

// Demo records point at real files in the upload store, so that downloads, previews and the
// phone's file cache work on them as on uploaded ones. They are written the first time a handler needs them.
const written = new WeakMap<SandboxRuntime, Set<string>>()

/** The public address of a file in the upload store. */
export const uploadAddress = (sandbox: SandboxRuntime, path: string) => `${sandbox.root}uploads/${path}`

/** A kept picture or file: an address as uploaded, or a demo file's path in the upload store. */
export const fileAddress = (sandbox: SandboxRuntime, kept: string) => (isAddress(kept) ? kept : uploadAddress(sandbox, kept))

/** Writes the files that are not yet in this runtime's upload store. */
export async function ensureDemoFiles(sandbox: SandboxRuntime, files: Record<string, () => Uint8Array | string>): Promise<void> {
  let done = written.get(sandbox)
  if (!done) written.set(sandbox, (done = new Set()))
  for (const [path, make] of Object.entries(files)) {
    if (done.has(path)) continue
    done.add(path)
    const data = make()
    await sandbox.files.put(path, typeof data === 'string' ? Buffer.from(data, 'utf8') : data)
  }
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/** A small landscape picture: a sky of one colour, a hill of another and a sun. */
export function demoPicture(sky: string, hill: string, width = 160, height = 120): Uint8Array {
  const png = new PNG({ width, height })
  const [s, h, sun] = [rgb(sky), rgb(hill), rgb('#fff3b0')]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const isHill = y > height * 0.62 + Math.sin((x / width) * Math.PI * 2) * height * 0.08
      const isSun = Math.hypot(x - width * 0.75, y - height * 0.3) < height * 0.12
      const colour = isHill ? h : isSun ? sun : s
      const i = (y * width + x) * 4
      png.data.set([...colour, 255], i)
    }
  }
  return PNG.sync.write(png)
}

/** A one-page PDF showing the given lines (ASCII) in Helvetica. */
export function demoPdf(lines: string[]): Uint8Array {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)
  const content = ['BT', '/F1 16 Tf', '20 TL', '60 780 Td', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf))
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf)
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}

/** A size as the server writes it for display. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)}MB`
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(2)}KB`
  return `${bytes}B`
}
