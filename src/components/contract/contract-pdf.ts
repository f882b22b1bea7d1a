import { platform } from '@/platform'
import { jpegPages } from './jpeg'
import { imagePdf } from './image-pdf'

/** Draws the region and keeps it as a PDF of pages no taller than readers open; answers the PDF's local path. */
export async function regionToPdf(region: HTMLElement, name = 'contract'): Promise<string> {
  const image = await platform.render.regionToImage(region)
  const pdf = imagePdf(await jpegPages(image))
  return platform.files.putTemp(new Blob([pdf as BlobPart], { type: 'application/pdf' }), `${name}.pdf`)
}
