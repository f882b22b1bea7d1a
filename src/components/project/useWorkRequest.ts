import { computed, ref } from 'vue'
import { onLoad } from '@/platform/host'
import { View } from '@/app/view'
import { isRecord, ok, type ApiResult } from '@/app/request'
import { textOf } from '@/app/read'
import type { TempWorkRequest } from '@/api/projectWork'
import { useConfirmAct } from '@/composables/useConfirmAct'
import { isPending } from './work-request'

/**
 * A work-order request opened by the query's `id`: loaded once, answered once through `act` (the page goes back
 * after the answer's text). `isOpen` while it waits for its answer and this visit has given none.
 */
export function useWorkRequest(load: (body: { id: string }) => Promise<ApiResult<TempWorkRequest>>) {
  const id = ref('')
  const info = ref<TempWorkRequest>({})
  const isLoaded = ref(false)
  const isAnswered = ref(false)

  onLoad(async (query) => {
    if (!query.id) return View.goBack()
    id.value = query.id
    const data = await ok(load({ id: id.value }))
    if (!isRecord(data)) return
    info.value = data
    isLoaded.value = true
  })

  const { act } = useConfirmAct({ doneDuration: 2000, after: 'back', onAccepted: () => void (isAnswered.value = true) })
  const isOpen = computed(() => isLoaded.value && !isAnswered.value && isPending(info.value))
  const phone = computed(() => textOf(info.value.u_phone))
  return { id, info, isLoaded, isOpen, phone, act }
}
