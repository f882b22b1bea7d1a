import { takeAnswer } from '@/composables/hand-over'

/** Who carries a work order and who coordinates it, with the names the form shows. */
export interface TaskPeople {
  suid: number | string
  suname: string
  fuid: number | string
  funame: string
}

/** Puts the person the staff picker handed back (if any) in the place it was opened for. */
export function takePickedPerson(form: TaskPeople): void {
  const person = takeAnswer<{ id?: number | string; name?: string; che_user_key?: string }>('userList')
  if (person?.che_user_key === 'suid') Object.assign(form, { suid: person.id ?? 0, suname: person.name ?? '' })
  else if (person?.che_user_key === 'fuid') Object.assign(form, { fuid: person.id ?? 0, funame: person.name ?? '' })
}
