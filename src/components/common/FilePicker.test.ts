/*
 * Drives the file picker through the test platform: a file is queued with `willPick`, the choose
 * element is clicked, and `holdUploads` keeps the upload open until the test answers or fails it.
 * That makes the states between choice and answer visible, with the name and size first, then the
 * progress, then the completion. Refused and cancelled choices must end before an upload starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UploadOptions } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import FilePicker from './FilePicker.vue'
import { testPlatform } from '../../../tests/support/platform'
import { flush } from '../../../tests/support/msw'

const MB = 1024 * 1024

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(FilePicker, {
    props: {
      url: 'http://up/load',
      name: 'doc',
      headers: { token: 't1' },
      formData: { dir: '/com/file' },
      maxSizeMb: 20,
      extensions: 'pdf,txt',
      label: ' 选择文件 ',
      ...props,
    },
  })
}

/** Holds each upload open until the test answers it. */
function holdUploads() {
  const held: { options: UploadOptions; answer: (text: string) => void; fail: () => void }[] = []
  // Replaces the upload of the test platform, so it has to run before a file is chosen: the picker
  // uploads at once.
  testPlatform.http.upload = (options) =>
    new Promise((resolve, reject) => {
      // An answer resolves with the raw text as `data`; a failure rejects with a plain object that
      // carries `errMsg`, not with an Error.
      held.push({ options, answer: (data) => resolve({ status: 200, data }), fail: () => reject({ errMsg: 'uploadFile:fail' }) })
    })
  return held
}

describe('FilePicker', () => {
  it('uploads the chosen file at once and reports the choice, the progress and the answer text', async () => {
    const held = holdUploads()
    const wrapper = mountPicker()
    expect(wrapper.find('.file-picker__choose').text()).toBe('选择文件')
    testPlatform.filePicker.willPick('制度.pdf', { size: 3 * MB })
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()

    // The comma-separated `extensions` prop reaches the chooser as a list.
    expect(testPlatform.filePicker.asked).toEqual([{ maxSizeMB: 20, extensions: ['pdf', 'txt'] }])
    expect(wrapper.emitted('select')?.[0]?.[0]).toMatchObject({ name: '制度.pdf', size: 3 * MB })
    expect(held[0].options).toMatchObject({ url: 'http://up/load', name: 'doc', headers: { token: 't1' }, formData: { dir: '/com/file' } })
    // The upload is given a path rather than the file, so the name is looked up from that path.
    expect(testPlatform.files.nameOf(held[0].options.filePath)).toBe('制度.pdf')
    expect(wrapper.find('.file-picker__name').text()).toBe('制度.pdf')
    expect(wrapper.find('.file-picker__size').text()).toBe('3.0MB')
    // The choice cannot be cleared while its upload is open; the mark appears once the answer is
    // in.
    expect(wrapper.find('.file-picker__clear').exists()).toBe(false)

    // Only the percentage is passed on to the caller; the byte counts stay behind.
    held[0].options.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
    held[0].answer('{"code":1}')
    await flush()
    expect(wrapper.emitted('progress')).toEqual([[40]])
    expect(wrapper.emitted('complete')).toEqual([['{"code":1}']])
    expect(wrapper.find('.file-picker__clear').exists()).toBe(true)
  })

  it('reports an upload without an answer as the empty text', async () => {
    const held = holdUploads()
    const wrapper = mountPicker()
    testPlatform.filePicker.willPick('a.txt')
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()
    held[0].fail()
    await flush()
    // A rejected upload still ends in one `complete` event, so a caller waiting for it is not left
    // hanging.
    expect(wrapper.emitted('complete')).toEqual([['']])
  })

  // The limit is inclusive at 20 * 1024 * 1024 bytes, so the first case is a single byte over it.
  // The second is small enough and fails by its extension alone.
  it.each([
    ['a.pdf', 20 * MB + 1, '文件大小不能超过20MB'],
    ['a.png', 1, '不支持该文件格式'],
  ])('refuses %s of %i bytes with "%s" and uploads nothing', async (name, size, text) => {
    const held = holdUploads()
    const wrapper = mountPicker()
    testPlatform.filePicker.willPick(name, { size })
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()
    expect(feedbackState.toast?.text).toBe(text)
    expect(held).toHaveLength(0)
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(wrapper.find('.file-picker__choose').exists()).toBe(true)
  })

  it('says nothing when the chooser is cancelled', async () => {
    // No file was queued with `willPick`, which makes the chooser end as cancelled.
    const wrapper = mountPicker()
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()
    expect(feedbackState.toast).toBeNull()
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('offers the chooser again once the choice is cleared, by the caller or by its mark', async () => {
    const held = holdUploads()
    const wrapper = mountPicker()
    testPlatform.filePicker.willPick('a.txt')
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()
    held[0].answer('')
    await flush()
    await wrapper.find('.file-picker__clear').trigger('click')
    expect(wrapper.find('.file-picker__choose').exists()).toBe(true)

    testPlatform.filePicker.willPick('b.txt')
    await wrapper.find('.file-picker__choose').trigger('click')
    await flush()
    // Uploads are held in the order they began, so index 1 exists only if clearing the first
    // choice let a second one through.
    held[1].answer('x')
    await flush()
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await flush()
    expect(wrapper.find('.file-picker__choose').exists()).toBe(true)
  })
})
