/*
 * Mounts a goods row alone and checks its picture through each state, loaded, failed, replaced and
 * missing, and then its tags and off-shelf mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '../../../tests/support/platform'
import StoreGoodsRow from './StoreGoodsRow.vue'

const goods = { id: 1, name: 'A4复印纸', no: 'SP010001', image: '/static/a4.png', image_list: ['/static/a4.png'], lab_list: ['热销'], brand: '得力' }

describe('StoreGoodsRow', () => {
  it('shows the picture named by the goods, the blank mark without one and the broken mark when it fails, each opening the preview', async () => {
    const wrapper = mount(StoreGoodsRow, { props: { row: goods } })
    // Looked up anew at each use, because the element changes from an `IMG` to an icon mark and
    // back as the state changes.
    const picture = () => wrapper.find('.goods-row__image')
    expect(picture().element.tagName).toBe('IMG')
    expect(picture().attributes()).toMatchObject({ alt: 'A4复印纸', 'aria-label': 'A4复印纸', src: '/static/a4.png' })
    // The failure is simulated by sending the event; the label and the preview must survive it.
    await picture().trigger('error')
    expect(picture().find('.van-icon-photo-fail').exists()).toBe(true)
    expect(picture().attributes('aria-label')).toBe('A4复印纸')
    await picture().trigger('click')
    expect(testPlatform.device.previews.at(-1)).toMatchObject({ urls: ['/static/a4.png'] })
    // Another picture is tried again.
    await wrapper.setProps({ row: { ...goods, image: '/static/b.png' } })
    expect(picture().element.tagName).toBe('IMG')
    await wrapper.setProps({ row: { ...goods, image: '' } })
    expect(picture().find('.van-icon-photo').exists()).toBe(true)
  })

  it('draws the labels and the brand as tags, and the off-shelf mark', () => {
    const wrapper = mount(StoreGoodsRow, { props: { row: { ...goods, status: 2 } } })
    // Pairs each tag's text with whether it has the success style, which sets the brand apart from
    // the labels.
    expect(wrapper.findAll('.goods-row__tags .van-tag').map((tag) => [tag.text(), tag.classes('van-tag--success')])).toEqual([['热销', false], ['得力', true]])
    expect(wrapper.find('.goods-row__off.van-tag--danger').text()).toBe('已 下 架')
  })
})
