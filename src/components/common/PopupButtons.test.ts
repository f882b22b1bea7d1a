/*
 * Mounts the row of buttons and checks their order, their events and the classes that set size and
 * spacing. The native button elements are read in page order, so an index stands for a place in
 * the row: cancel first, the slot's buttons next, the main button last. Without a slot the main
 * button moves up to index 1.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupButtons from './PopupButtons.vue'

const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button')

describe('pop-up buttons', () => {
  it('stands "取消", the slot and the main button in that order, and tells which was tapped', async () => {
    const row = mount(PopupButtons, { props: { text: '确认' }, slots: { default: '<button class="extra">删除</button>' } })
    expect(buttons(row).map((b) => b.text())).toEqual(['取消', '删除', '确认'])
    await buttons(row)[2].trigger('click')
    await buttons(row)[0].trigger('click')
    // Each event is counted once, so neither tap sets off the other's event.
    expect([row.emitted('confirm')?.length, row.emitted('cancel')?.length]).toEqual([1, 1])
  })

  it('names its cancel as told, and a disabled main button sends nothing', async () => {
    const row = mount(PopupButtons, { props: { text: '保存', cancel: '关闭', type: 'danger', disabled: true } })
    expect(buttons(row).map((b) => b.text())).toEqual(['关闭', '保存'])
    expect(buttons(row)[1].classes()).toContain('van-button--danger')
    // The disabled state has to reach the native button element, since that is what keeps a click
    // from being sent.
    await buttons(row)[1].trigger('click')
    expect(row.emitted('confirm')).toBeUndefined()
  })

  // The size has to be on every button in the row, cancel included. Small is the default, and wide
  // adds a class to the row.
  it.each([
    [{}, ['van-button--small'], false],
    [{ wide: true, size: 'normal' as const }, ['van-button--normal'], true],
  ])('lays out %o', (props, sizes, isWide) => {
    const row = mount(PopupButtons, { props: { text: '查找', ...props } })
    expect(buttons(row).every((b) => sizes.every((s) => b.classes().includes(s)))).toBe(true)
    expect(row.classes().includes('popup-buttons--wide')).toBe(isWide)
  })

  // An undefined prop takes its default in Vue, so the first row stands for leaving spacing out.
  it.each([
    [undefined, 'popup-buttons--end'],
    ['spread' as const, 'popup-buttons--spread'],
    ['centred' as const, 'popup-buttons--centred'],
  ])('spaces its row %s with one class of its own', (spacing, kind) => {
    const row = mount(PopupButtons, { props: { text: '确认', spacing } })
    // Only the spacing classes are filtered out of the list, so other classes on the row do not
    // matter, but two spacings at once would fail.
    expect(row.classes().filter((c) => /^popup-buttons--(end|spread|centred)$/.test(c))).toEqual([kind])
  })
})
