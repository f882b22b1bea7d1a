/*
 * Checks that the add button can be found and worked without a pointer: its role, tab stop and
 * label, and Enter reaching the same handler as a click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddButton from './AddButton.vue'

describe('add button', () => {
  it('is a button to keyboards and screen readers, named as told, and Enter taps it', async () => {
    const taps: number[] = []
    // Attached to the real document, so it has to be unmounted at the end or it would stay in the
    // body.
    const button = mount(AddButton, { props: { label: '发布工单' }, attrs: { onClick: () => taps.push(1) }, attachTo: document.body })
    expect(button.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '发布工单' })
    await button.trigger('keydown', { key: 'Enter' })
    await button.trigger('click')
    expect(taps).toEqual([1, 1])
    button.unmount()
  })
})
