/*
 * Mounts the card with and without a click listener and a title, and reads where the button role
 * lands: on the root, on the span in the heading, or nowhere.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SectionCard from './SectionCard.vue'

const tap = { onClick: () => {} }
/**
 * The root's role comes first, the heading span's second. `attributes` throws on an element that
 * was not found, so this suits cards with a title.
 */
const roles = (wrapper: ReturnType<typeof mount>) => [wrapper.attributes('role'), wrapper.find('.section-card__title span').attributes('role')]

describe('section card to screen readers and keyboards', () => {
  it('is a button only while it answers a tap', () => {
    expect(mount(SectionCard).attributes('role')).toBeUndefined()
    expect(mount(SectionCard, { attrs: tap }).attributes()).toMatchObject({ role: 'button', tabindex: '0' })
  })

  // A card often holds buttons of its own, and a button holds none.
  it('makes its heading the button where it has one', () => {
    expect(roles(mount(SectionCard, { props: { title: '人资客户' } }))).toEqual([undefined, undefined])
    const card = mount(SectionCard, { props: { title: '人资客户' }, attrs: tap, slots: { default: '<button>删除</button>' } })
    expect(roles(card)).toEqual([undefined, 'button'])
    expect(card.find('.section-card__title').text()).toBe('人资客户')
  })
})
