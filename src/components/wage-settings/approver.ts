import { ref } from 'vue'
import { isRecord, ok } from '@/app/request'
import { comManageGetConfig } from '@/api/comManage'
import { openPicker, takeAnswer } from '@/composables/hand-over'
import { onShow } from '@/platform/host'
import { textOf } from '@/app/read'

export interface PickedPerson {
  id?: number | string
  name?: string
  job?: string
}

/**
 * The wage approver of the setting "wagesShen": read on `load()`, changed by the company staff picker.
 * `label` tells how a picked person shows; `onPicked` runs after a pick was taken over.
 */
export function useWageApprover(label: (person: PickedPerson) => string, onPicked: () => void = () => {}) {
  const id = ref<unknown>('')
  const name = ref('')

  async function load() {
    const read = await ok(comManageGetConfig({ name: 'wagesShen' }))
    if (!isRecord(read)) return
    id.value = read.value ?? ''
    name.value = textOf(read.cname)
  }

  onShow(() => {
    const person = takeAnswer<PickedPerson>('userList')
    if (!isRecord(person)) return
    id.value = person.id ?? ''
    name.value = label(person)
    onPicked()
  })

  const pick = () => openPicker('userList', { query: { type: 1 } })
  return { id, name, load, pick }
}

