/*
 * Checks the attributes that keep a video inside the page, and the life of the blob address made
 * for a local file. That address must be released on unmounting, or the browser would hold on to
 * the content for as long as the document lives.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import InlineVideo from './InlineVideo.vue'

describe('InlineVideo', () => {
  it('plays in its place with controls, only when tapped', () => {
    const video = mount(InlineVideo, { props: { src: 'https://files.test/a.mp4', poster: 'https://files.test/a.jpg' } }).find('video')
    expect(video.attributes()).toMatchObject({ src: 'https://files.test/a.mp4', poster: 'https://files.test/a.jpg', controls: '', playsinline: '' })
    expect(video.attributes()).not.toHaveProperty('autoplay')
  })

  it('shows a local file from its content and lets its address go when unmounted', async () => {
    const path = platform.files.putTemp(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4')
    const wrapper = mount(InlineVideo, { props: { src: path } })
    // The file is read asynchronously, so its address is there only after the pending promises
    // have run.
    await flushPromises()
    const url = wrapper.find('video').attributes('src')
    expect(url).toMatch(/^blob:/)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    wrapper.unmount()
    expect(revoke).toHaveBeenCalledWith(url)
  })
})
