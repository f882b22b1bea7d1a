/*
 * Checks that the thumbnails follow the given list and that a tap hands the whole list and the
 * tapped index to the platform's viewer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureThumbs from './PictureThumbs.vue'
import { testPlatform } from '../../../tests/support/platform'

describe('PictureThumbs', () => {
  it('shows one thumbnail per address and previews the whole list from the tapped one', async () => {
    const wrapper = mount(PictureThumbs, { props: { images: ['http://s/1.png', 2], imageClass: 'row__picture' } })
    const thumbs = wrapper.findAll('.row__picture')
    expect(thumbs).toHaveLength(2)
    await thumbs[1].trigger('click')
    // The number 2 reaches the viewer as the string '2', and the index counts from zero.
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://s/1.png', '2'], current: 1 }])
  })

  // The plain address matters most here: v-for walks a string by character, so without a check for
  // a list it would draw 14 thumbnails.
  it.each([[undefined], [''], ['http://s/1.png'], [{}]])('shows no thumbnail for %j, which is no list', (images) => {
    expect(mount(PictureThumbs, { props: { images } }).findAll('.van-image')).toHaveLength(0)
  })
})
