/*
 * Runs the editor against a real picture list inside a small host component, because the list is
 * made by a composable and handed to the editor as a prop. Tests change the list from outside and
 * look at the markup, or click in the markup and look at the list. The chooser, the upload and the
 * viewer are the test platform's, which records what it was asked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePictureList, type PictureList } from '@/composables/usePictureList'
import PictureListEditor from './PictureListEditor.vue'
import { testPlatform } from '../../../tests/support/platform'
import { flush } from '../../../tests/support/msw'

function mountEditor(max: number, urls: string[] = [], uploadingText = '') {
  // Setup runs synchronously within mount, so the list is assigned before the helper returns it;
  // the exclamation mark tells TypeScript so.
  let list!: PictureList
  const wrapper = mount(
    defineComponent({
      setup() {
        list = usePictureList({ max, dir: 'notice' })
        list.setUrls(urls)
        return () => h(PictureListEditor, { list, uploadingText })
      },
    }),
  )
  return { wrapper, list }
}

describe('PictureListEditor', () => {
  it('shows the pictures and the button "选择", hidden once the list is full', async () => {
    const { wrapper, list } = mountEditor(2, ['http://s/1.png'])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(wrapper.find('.van-uploader__upload-text').text()).toBe('选择')
    list.setUrls(['http://s/1.png', 'http://s/2.png'])
    // The list changes outside the component, so the new markup is there only after the pending
    // updates have run.
    await flush()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    // The full list hides the button by style and leaves it in the page, so the check reads the
    // style and not whether it exists.
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('opens the chooser on the button and shows the text given while the upload runs', async () => {
    // This promise never settles, which holds the upload in its running state long enough to read
    // the text.
    testPlatform.http.upload = () => new Promise(() => {})
    const { wrapper } = mountEditor(8, [], '正在上传')
    // The pick is prepared before the click, since the click is what opens the chooser.
    testPlatform.media.willPick('a.png')
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flush()
    // With a maximum of 8 and no picture yet, the chooser is asked for 8.
    expect(testPlatform.media.asked).toEqual([{ count: 8 }])
    expect(wrapper.find('.picture-list-editor__uploading').text()).toBe('正在上传')
  })

  it('removes a picture by its delete mark and previews the list at the tapped picture', async () => {
    const { wrapper, list } = mountEditor(9, ['http://s/1.png', 'http://s/2.png', 'http://s/3.png'])
    await wrapper.findAll('.van-uploader__preview-image')[2].trigger('click')
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://s/1.png', 'http://s/2.png', 'http://s/3.png'], current: 2 }])
    // The deletion comes after the preview, because it shortens the list that the preview is
    // expected to show in full.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(list.urls()).toEqual(['http://s/2.png', 'http://s/3.png'])
  })
})
