import { ref } from 'vue'
import { onShow } from '@/platform/host'
import { View, msg1 } from '@/app/view'
import { comAddclient, comGetclientInfo, type ClientRecord } from '@/api/com'
import { takeAnswer } from '@/composables/hand-over'

/**
 * A client record edited by the client data pages: loaded by id, the person in charge taken from the
 * staff picker on every show, saved whole after the full and the short name pass.
 */
export function useClientData() {
  const formData = ref<Partial<ClientRecord>>({
    client_id: 0, clientName: '', logo: '', title: '', name: '', addr: '', phone: '', fuid: '', fname: '',
  })

  function load(id: string | undefined) {
    if (!id) return
    comGetclientInfo({ id })
      .then((res) => {
        if (res.code == 1 && res.data) formData.value = res.data
        else msg1(res.info)
      })
      .catch(() => {})
  }

  onShow(() => {
    const person = takeAnswer<{ id?: number; name?: string }>('userList')
    if (!person) return
    formData.value.fuid = person.id
    formData.value.fname = person.name
  })

  const isShort = (value: unknown) => Array.from(value == null ? '' : String(value)).length < 3

  function save() {
    if (isShort(formData.value.name)) return msg1('请输入客户全名')
    if (isShort(formData.value.title)) return msg1('请输入客户简称')
    comAddclient({ ...formData.value })
      .then((res) => {
        if (res.code != 1) return msg1(res.info)
        msg1(res.info, () => View.goBack())
      })
      .catch(() => {})
  }

  return { formData, load, save }
}
