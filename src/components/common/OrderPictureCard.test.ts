/*
 * Mounts the card with two pictures, an id and both slots, then checks where a tap ends up and
 * where the id is drawn. A tap on a picture goes to the platform's viewer, which the test platform
 * records, while a tap on the lines comes out as an open event. The table test varies only the
 * props that place the id and the rule.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderPictureCard from './OrderPictureCard.vue'
import { testPlatform } from '../../../tests/support/platform'

/**
 * The given props are spread last, so a test can override the pictures or the id and leave the
 * rest as they are.
 */
const card = (props: Partial<InstanceType<typeof OrderPictureCard>['$props']> = {}) =>
  mount(OrderPictureCard, {
    props: { images: ['http://s/1.png', 'http://s/2.png'], id: 2101, ...props },
    slots: { default: '<p>商品名称：&nbsp;钢丝钳</p>', foot: '<p class="foot">演示科技</p>' },
  })

describe('order picture card', () => {
  it('opens the viewer on the tapped picture, and tells a tap on its lines only', async () => {
    const wrapper = card({ name: '钢丝钳' })
    expect(wrapper.findAll('.order-picture-card__image').map((img) => [img.attributes('alt'), img.attributes('role')])).toEqual([
      ['钢丝钳', 'button'],
      ['钢丝钳', 'button'],
    ])
    expect(wrapper.find('.order-picture-card__lines').attributes('role')).toBe('button')
    await wrapper.findAll('.order-picture-card__image')[1].trigger('click')
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://s/1.png', 'http://s/2.png'], current: 1 }])
    // The picture's tap must not also count as a tap on the card, or the viewer and the page
    // behind open would both start.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.order-picture-card__lines p').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  // In the last row the id is an object whose toString is not a function. Converting it to a
  // string throws a TypeError, so the card has to fall back to empty text and still draw its foot.
  it.each([
    [{}, '2101', 'line', true],
    [{ idAt: 'badge' as const }, '2101', 'badge', true],
    [{ idAt: 'corner' as const, rule: false, id: { toString: 1 } }, '', 'corner', false],
  ])('draws the number where it is asked, and the rule unless left out (%j)', (props, text, at, rule) => {
    const wrapper = card(props)
    expect(wrapper.find(`.order-picture-card__id--${at}`).text()).toBe(text)
    expect(wrapper.find('.order-picture-card__rule').exists()).toBe(rule)
    expect(wrapper.find('.foot').text()).toBe('演示科技')
  })
})
