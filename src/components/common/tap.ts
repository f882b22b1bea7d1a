import type { Directive, DirectiveBinding } from 'vue'

/** What a tappable element is to keyboards and screen readers: `v-tap` a button, `v-tap:tab` a tab. */
export type TapRole = 'button' | 'tab'

type Binding = DirectiveBinding<boolean | undefined, string, TapRole>

// The attributes this directive put there itself, so that turning it off leaves the element's own ones alone.
const added = new WeakMap<HTMLElement, { role: boolean; tabindex: boolean }>()

// Elements the browser itself taps from the keyboard.
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable]'
// The keys that tap an element of each role that the browser leaves alone.
const KEYS: Record<string, readonly string[]> = {
  button: ['Enter', ' '],
  tab: ['Enter', ' '],
  checkbox: [' '],
  radio: [' '],
  switch: [' '],
}

function onKey(event: KeyboardEvent) {
  const el = event.target
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !(el instanceof HTMLElement)) return
  if (!KEYS[el.getAttribute('role') ?? '']?.includes(event.key) || el.matches(NATIVE) || el.getAttribute('aria-disabled') === 'true') return
  // Space would scroll the page, as it does over anything that is no button.
  event.preventDefault()
  if (!event.repeat) el.click()
}

let isListening = false

/**
 * Enter and Space tap whatever says it is a button or a tab (Space a tick box or a switch), as they tap a real
 * button: the control kit's cells, tabs and boxes carry the roles but answer only a tap. Once for the document, at
 * start, so that a page drawn only with the kit's controls answers the keyboard too.
 */
export function listenForTapKeys(): void {
  if (isListening) return
  isListening = true
  document.addEventListener('keydown', onKey)
}

function apply(el: HTMLElement, binding: Binding) {
  const mine = added.get(el)
  if (binding.value === false) {
    if (!mine) return
    if (mine.role) el.removeAttribute('role')
    if (mine.tabindex) el.removeAttribute('tabindex')
    added.delete(el)
    return
  }
  const role = binding.arg === 'tab' ? 'tab' : 'button'
  const record = mine ?? { role: !el.hasAttribute('role'), tabindex: !el.hasAttribute('tabindex') }
  if (record.role) el.setAttribute('role', role)
  if (record.tabindex) el.setAttribute('tabindex', '0')
  if (!mine) added.set(el, record)
}

/**
 * Makes an element that answers a tap a control: role button (or tab with the argument `tab`), in the keyboard's
 * order, and Enter or Space taps it (through `listenForTapKeys`, installed at start). `v-tap="false"` takes it back,
 * for a piece that is tappable only sometimes.
 */
export const vTap: Directive<HTMLElement, boolean | undefined, string, TapRole> = {
  mounted: apply,
  updated: apply,
  beforeUnmount: (el) => void added.delete(el),
}

/**
 * A read-only field that opens a picker is one button (the control kit's cell): its input is left out of reach of
 * the keyboard, the readers and the finger (a tap on it is the cell's), and the field names what it shows through its
 * `aria-label`.
 */
export const vButtonField: Directive<HTMLElement> = {
  mounted(el) {
    el.querySelector('input, textarea')?.setAttribute('inert', '')
  },
}

/** What a picker field says: its label and what it shows, or its placeholder while empty. */
export const spokenField = (label: string, shown: string, placeholder?: string): string | undefined =>
  [label, shown || placeholder].filter((part) => !!part?.trim()).join(' ') || undefined
