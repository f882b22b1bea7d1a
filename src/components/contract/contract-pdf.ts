import { platform } from '@/platform'
import { jpegOf } from './jpeg'
import { onePagePdf } from './one-page-pdf'

/** Draws the region and keeps it as a one-page PDF; answers the PDF's local path. */
export async function regionToPdf(region: HTMLElement, name = 'contract'): Promise<string> {
  const image = await platform.render.regionToImage(region)
  const { bytes, width, height } = await jpegOf(image)
  const pdf = onePagePdf(bytes, width, height)
  return platform.files.putTemp(new Blob([pdf as BlobPart], { type: 'application/pdf' }), `${name}.pdf`)
}
