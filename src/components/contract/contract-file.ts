import { View } from '@/app/view'
import { stored } from '@/app/keys'
import { fileNameOf } from '@/composables/useFileArea'

/** Opens a signed contract's PDF: the kept copy under "file_" + its name, else downloaded once and kept. */
export function openContractFile(url: string): void {
  const name = fileNameOf(url)
  const kept = stored.get(`file_${name}`)
  if (typeof kept === 'string' && kept) View.openFile(kept, name)
  else View.downLoadFile(url, name, true, true, true)
}
