import { ref } from 'vue'

const pad = (n: number | string) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date's parts, as Vant's date picker holds them. */
export const dateText = (parts: readonly string[]) => parts.map(pad).join('-')

/** The picker's parts of a "YYYY-MM-DD…" text; today's when the text holds no date. */
export function dateParts(value: string | undefined, now = new Date()): string[] {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value ?? '')
  if (found) return [found[1], pad(found[2]), pad(found[3])]
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}

/** The picker's hour and minute of a text holding "HH:MM"; the current ones when it holds none. */
export function timeParts(value: string | undefined, now = new Date()): string[] {
  const found = /(?:^|\s)(\d{1,2}):(\d{2})/.exec(value ?? '')
  if (found) return [pad(found[1]), found[2]]
  return [pad(now.getHours()), pad(now.getMinutes())]
}

/** The first and last days the date pickers offer. */
export const firstDay = () => new Date(2000, 0, 1)
export const lastDay = () => new Date(2099, 11, 31)

/** What the fields that open a picker share: the field's label and placeholder, the picker's button texts. */
export interface PickerFieldProps {
  label: string
  placeholder?: string
  disabled?: boolean
  confirmText?: string
  cancelText?: string
}

/** The fields whose picker has two steps, a date first. */
export interface PickerGroupFieldProps extends PickerFieldProps {
  tabs?: [string, string]
  nextText?: string
  minDate?: Date
  maxDate?: Date
}

export const pickerFieldDefaults = { placeholder: '', confirmText: '确定', cancelText: '取消' } as const
export const pickerGroupFieldDefaults = { ...pickerFieldDefaults, nextText: '下一步', minDate: firstDay, maxDate: lastDay } as const

/**
 * The popup of a field's picker: `open` fills the picker from the field's value and shows it, unless the field is
 * disabled; `take` writes the picked value back and closes it.
 */
export function usePickerPopup(isDisabled: () => boolean | undefined, fill: () => void, write: () => void) {
  const isOpen = ref(false)
  function open() {
    if (isDisabled()) return
    fill()
    isOpen.value = true
  }
  function take() {
    write()
    isOpen.value = false
  }
  return { isOpen, open, take }
}
