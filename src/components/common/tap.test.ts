/*
 * Checks that elements which answer a tap also answer the keyboard. `row` mounts a Vue element
 * carrying `vTap`, which only sets and removes attributes, while `element` puts plain HTML into
 * the document. In both, a key press has to bubble up to a keydown listener on the document, which
 * looks at the target's role and answers with a click. The tests therefore count clicks, and the
 * elements must be attached. The last cases cover a picker field's input and its spoken name.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { spokenField, vButtonField, vTap } from './tap'

/** Mounts what `draw` draws, in the document. */
const mountDrawn = (draw: () => VNode) => mount(defineComponent({ setup: () => draw }), { attachTo: document.body })

/** A row that counts its taps; `tappable` turns the directive on and off, `own` gives it attributes of its own. */
function row(options: { arg?: 'tab'; own?: Record<string, string> } = {}) {
  // Read while drawing, so changing it redraws the row and runs the directive's `updated` hook.
  const tappable = ref(true)
  const taps = ref(0)
  const wrapper = mountDrawn(() => withDirectives(
    h('div', { class: 'row', ...options.own, onClick: () => taps.value++ }, [h('input', { class: 'inside' }), '张三']),
    [[vTap, tappable.value, options.arg]],
  ))
  // `el` looks the row up afresh on each call, so attributes are read as they stand at that
  // moment.
  return { wrapper, tappable, taps, el: () => wrapper.find('.row') }
}

describe('v-tap', () => {
  it.each([
    ['a button', undefined, 'button'],
    ['a tab', 'tab' as const, 'tab'],
  ])('makes a tappable element %s in the keyboard order', (_name, arg, role) => {
    const { el } = row({ arg })
    expect([el().attributes('role'), el().attributes('tabindex')]).toEqual([role, '0'])
  })

  it.each([['Enter'], [' ']])('taps on %j, and only once while the key is held', async (key) => {
    const { el, taps } = row()
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` below
    // would stay false.
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el().element.dispatchEvent(down)
    // A repeated keydown is still swallowed, but clicks nothing, so the count stays at 1.
    el().element.dispatchEvent(new KeyboardEvent('keydown', { key, repeat: true, bubbles: true }))
    expect(taps.value).toBe(1)
    // Space over the row taps it instead of scrolling the page.
    expect(down.defaultPrevented).toBe(true)
  })

  it('leaves other keys, keys with a modifier, and keys typed into a field inside the element alone', async () => {
    const { el, wrapper, taps } = row()
    await el().trigger('keydown', { key: 'a' })
    await el().trigger('keydown', { key: 'Enter', ctrlKey: true })
    // The event's target is the input, which has no role, so the row around it is not tapped
    // although the event bubbles through it.
    await wrapper.find('.inside').trigger('keydown', { key: ' ' })
    await wrapper.find('.inside').trigger('keydown', { key: 'Enter' })
    expect(taps.value).toBe(0)
  })

  it('keeps a role and a tab order the element names itself', () => {
    // Both attributes exist before the directive mounts, so it records neither as its own and
    // writes neither.
    const { el } = row({ own: { role: 'link', tabindex: '-1' } })
    expect([el().attributes('role'), el().attributes('tabindex')]).toEqual(['link', '-1'])
  })

  it('takes back only what it gave once turned off, and gives it again once turned on', async () => {
    const { el, tappable, taps, wrapper } = row()
    tappable.value = false
    // Vue patches the DOM asynchronously; before this tick the old attributes would still be
    // there.
    await wrapper.vm.$nextTick()
    expect([el().attributes('role'), el().attributes('tabindex')]).toEqual([undefined, undefined])
    // With the role gone, the document listener finds no keys for this element.
    await el().trigger('keydown', { key: 'Enter' })
    expect(taps.value).toBe(0)
    tappable.value = true
    await wrapper.vm.$nextTick()
    await el().trigger('keydown', { key: 'Enter' })
    expect([el().attributes('role'), taps.value]).toEqual(['button', 1])

    // Here the directive added only the tabindex, so turning it off removes that and leaves the
    // role `link`.
    const own = row({ own: { role: 'link' } })
    own.tappable.value = false
    await own.wrapper.vm.$nextTick()
    expect([own.el().attributes('role'), own.el().attributes('tabindex')]).toEqual(['link', undefined])
  })
})

describe('keys over the control kit', () => {
  /** An element of the document with its own attributes, counting its taps. */
  function element(html: string) {
    const host = document.createElement('div')
    host.innerHTML = html
    // Attached to the body so that key events reach the document's listener.
    document.body.append(host)
    const el = host.firstElementChild as HTMLElement
    let taps = 0
    el.addEventListener('click', () => taps++)
    // `taps` is a function because returning the number itself would fix it at 0.
    return { el, taps: () => taps, press: (key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })) }
  }

  // Each row gives the markup, the key and the expected clicks. The role picks the accepted keys:
  // a checkbox takes only Space, so Enter gives 0.
  it.each([
    ['a cell that is a button', '<div role="button" tabindex="0">部门管理</div>', 'Enter', 1],
    ['a cell that is a button', '<div role="button" tabindex="0">部门管理</div>', ' ', 1],
    ['a tab', '<div role="tab" tabindex="0">待审批</div>', 'Enter', 1],
    ['a tick box', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['a tick box', '<div role="checkbox" tabindex="0"></div>', 'Enter', 0],
    ['a switch', '<div role="switch" tabindex="0"></div>', ' ', 1],
    ['a disabled button', '<div role="button" aria-disabled="true" tabindex="0">提交</div>', 'Enter', 0],
    // The browser taps a real button itself: a second tap would act twice.
    ['a real button', '<button type="button" role="button">提交</button>', 'Enter', 0],
    ['an element with no role', '<div tabindex="0">说明</div>', 'Enter', 0],
  ])('over %s, %j taps it %i times', (_name, html, key, taps) => {
    const row = element(html)
    row.press(key)
    expect(row.taps()).toBe(taps)
  })

  it('leaves a key that a control has handled already alone', () => {
    const row = element('<div role="button" tabindex="0">部门管理</div>')
    // This listener sits on the element and so runs before the document's, which then sees
    // `defaultPrevented` and stops.
    row.el.addEventListener('keydown', (event) => event.preventDefault())
    row.press('Enter')
    expect(row.taps()).toBe(0)
  })

  it('makes a picker field one button: its input is out of reach', () => {
    const wrapper = mountDrawn(() => withDirectives(h('div', { role: 'button', tabindex: '0', 'aria-label': '开始日期 2027-01-04' }, [h('input', { readonly: true })]), [[vButtonField]]))
    expect(wrapper.find('input').attributes('inert')).toBe('')
  })

  // The placeholder stands in only while nothing is shown, blank parts add no stray space, and
  // with nothing to say the name is undefined rather than an empty string.
  it.each([
    ['标签', '2027-01-04', '请选择', '标签 2027-01-04'],
    ['标签', '', '请选择', '标签 请选择'],
    ['', '2027-01-04 - 2027-01-09', undefined, '2027-01-04 - 2027-01-09'],
    ['', '', undefined, undefined],
  ])('names a picker field %j showing %j (placeholder %j) %j', (label, shown, placeholder, name) => {
    expect(spokenField(label, shown, placeholder)).toBe(name)
  })
})
