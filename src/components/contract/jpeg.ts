import { themeColour } from '@/app/theme-colour'
import { pageSlices, type PdfImage } from './image-pdf'

/**
 * Rendered image data cut into the pages of a PDF, each as JPEG bytes on a white ground (a PDF page has no
 * transparency here), all as wide as the image.
 */
export async function jpegPages(data: string): Promise<PdfImage[]> {
  const image = new Image()
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve()
    image.onerror = () => reject(new Error('image'))
    image.src = data
  })
  const width = image.naturalWidth
  const pages: PdfImage[] = []
  const paper = themeColour('--app-paper')
  // One page's canvas at a time: the whole image never needs a second canvas of its size.
  for (const slice of pageSlices(width, image.naturalHeight)) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = slice.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = paper
    context.fillRect(0, 0, width, slice.height)
    context.drawImage(image, 0, -slice.top)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
    if (!blob) throw new Error('no jpeg')
    pages.push({ jpeg: new Uint8Array(await blob.arrayBuffer()), width, height: slice.height })
    canvas.width = canvas.height = 0
  }
  return pages
}
