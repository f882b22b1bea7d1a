import { takeAnswer } from '@/composables/hand-over'
import { textOf } from '@/app/read'
import type { SubmitCheck } from '@/composables/useSubmit'

/** The name check both project forms run. */
export const titleCheck = (title: () => string | undefined): SubmitCheck => ({
  field: () => title() ?? '',
  test: (v) => Array.from(v).length >= 3,
  text: '请输入项目名称',
})

/** The client and the person in charge the pickers handed back, if any; each answer is removed as it is read. */
export function pickedParties(): { client?: { id: unknown; title: string }; person?: { id: unknown; name: string } } {
  const client = takeAnswer<{ id?: unknown; title?: unknown }>('clientList')
  const person = takeAnswer<{ id?: unknown; name?: unknown }>('userList')
  return {
    ...(client && typeof client === 'object' && { client: { id: client.id ?? '', title: textOf(client.title) } }),
    ...(person && typeof person === 'object' && { person: { id: person.id ?? '', name: textOf(person.name) } }),
  }
}
