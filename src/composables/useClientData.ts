import { ref } from 'vue'
import { onShow } from '@/platform/host'
import { ok } from '@/app/request'
import { comAddclient, comGetclientInfo, type ClientRecord } from '@/api/com'
import { takeAnswer } from '@/composables/hand-over'
import { useSubmit } from '@/composables/useSubmit'
import { textOf } from '@/app/read'

const isShort = (value: unknown) => Array.from(textOf(value)).length < 3

/**
 * A client record edited by the client data pages: loaded by id, the person in charge taken from the
 * staff picker on every show, saved whole after the full and the short name pass.
 */
export function useClientData() {
  const formData = ref<Partial<ClientRecord>>({
    client_id: 0, clientName: '', logo: '', title: '', name: '', addr: '', phone: '', fuid: '', fname: '',
  })

  async function load(id: string | undefined) {
    if (!id) return
    const record = await ok(comGetclientInfo({ id }))
    if (record && typeof record === 'object' && !Array.isArray(record)) formData.value = record
  }

  onShow(() => {
    const person = takeAnswer<{ id?: number; name?: string }>('userList')
    if (!person) return
    formData.value.fuid = person.id
    formData.value.fname = person.name
  })

  const { submit: save } = useSubmit({
    checks: [
      { field: () => formData.value.name, test: (name) => !isShort(name), text: '请输入客户全名' },
      { field: () => formData.value.title, test: (title) => !isShort(title), text: '请输入客户简称' },
    ],
    send: () => comAddclient({ ...formData.value }),
    after: 'back',
  })

  return { formData, load, save }
}
