/*
 * Checks a picture list against a fake platform whose uploads stay open until a test answers them.
 * Before each case the upload function is replaced by one that records its options and parks its
 * promise in uploads. Tests queue files with willPick, call choose, then answer the parked uploads
 * in whatever order the case needs. This makes the states between start and answer visible: room
 * left, the uploading mark and the order of the pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UploadOptions } from '@/platform/contracts'
import { feedbackState } from '@/platform/feedback'
import { uploadUrl } from '@/app/config'
import { usePictureList } from './usePictureList'
import { testPlatform } from '../../tests/support/platform'
import { flush } from '../../tests/support/msw'

type Upload = { options: UploadOptions; answer: (filename: string | null) => Promise<void> }

let uploads: Upload[]

/** Holds every upload until the test answers it: with a stored file of that name, or a refusal (null). */
beforeEach(() => {
  // A fresh array for each case keeps uploads[0] the first upload of that case.
  uploads = []
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => {
      uploads.push({
        options,
        answer: async (filename) => {
          // A refusal is still an HTTP 200; only code 0 in the body marks it as failed.
          const data = filename === null ? { code: 0, info: '上传失败了' } : { code: 1, info: 'ok', data: { url: `http://u/${filename}`, filename } }
          resolve({ status: 200, data: JSON.stringify(data) })
          // Lets the callbacks behind the resolved promise run, so a test can assert right after
          // awaiting answer.
          await flush()
        },
      })
    })
})

const nameOf = (upload: Upload) => testPlatform.files.nameOf(upload.options.filePath)

describe('usePictureList', () => {
  it('uploads each chosen picture at once into the folder and keeps them in the order the answers came', async () => {
    const list = usePictureList({ max: 8, dir: 'notice' })
    testPlatform.media.willPick('a.png', 'b.png')
    await list.choose()
    expect(testPlatform.media.asked).toEqual([{ count: 8 }])
    expect(uploads.map(nameOf)).toEqual(['a.png', 'b.png'])
    expect(uploads[0].options).toMatchObject({ url: uploadUrl, name: 'file', formData: { dir: 'notice' } })
    expect(feedbackState.loading).toBe('正在上传文件...')
    // The second file is answered first and must come first in the list, because a picture is
    // pushed when its success arrives, not when it was chosen.
    await uploads[1].answer('b-1.png')
    await uploads[0].answer('a-1.png')
    expect(list.pictures.value).toEqual([
      { url: 'http://u/b-1.png', extname: 'png', name: 'b-1.png' },
      { url: 'http://u/a-1.png', extname: 'png', name: 'a-1.png' },
    ])
    expect(list.urls()).toEqual(['http://u/b-1.png', 'http://u/a-1.png'])
  })

  it('refuses to submit with "请等待图片上传完成" until every upload it started has answered, a failed one included', async () => {
    const list = usePictureList({ max: 4, dir: '' })
    testPlatform.media.willPick('a.png', 'b.png', 'c.png')
    await list.choose()
    expect(uploads[0].options.formData).toEqual({ dir: '' })
    await uploads[0].answer('a.png')
    await uploads[1].answer(null)
    // Three uploads started and two have answered, one of them with a refusal, so one is still
    // pending and blocks submitting.
    expect(list.isUploading.value).toBe(true)
    expect(list.guardSubmit()).toBe(false)
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    await uploads[2].answer('c.png')
    expect(list.isUploading.value).toBe(false)
    expect(list.guardSubmit()).toBe(true)
    expect(list.urls()).toEqual(['http://u/a.png', 'http://u/c.png'])
  })

  it('held until a success: a failed upload keeps the mark, a later success clears it', async () => {
    const list = usePictureList({ max: 4, dir: 'task/list/', holdUntilSuccess: true })
    testPlatform.media.willPick('a.png')
    await list.choose()
    await uploads[0].answer(null)
    // Nothing is pending any more, but only a success resets the held mark, so the refusal leaves
    // the guard closed.
    expect(list.guardSubmit()).toBe(false)
    testPlatform.media.willPick('b.png')
    await list.choose()
    await uploads[1].answer('b.png')
    expect(list.guardSubmit()).toBe(true)
    expect(list.urls()).toEqual(['http://u/b.png'])
  })

  it('asks only for the room left, uploads still running counted, and opens nothing when full', async () => {
    const list = usePictureList({ max: 3, dir: 'errimg' })
    list.setUrls(['http://s/1.png'])
    testPlatform.media.willPick('a.png')
    await list.choose()
    testPlatform.media.willPick('b.png', 'c.png')
    await list.choose()
    // With max 3 and one loaded picture the room is 3 - 1 = 2; the running upload of a.png lowers
    // it to 3 - 1 - 1 = 1.
    expect(testPlatform.media.asked.map((asked) => asked.count)).toEqual([2, 1])
    // The third choose finds 3 - 1 - 2 = 0 places and returns before it opens the chooser, so the
    // count of requests stays at 2.
    await list.choose()
    expect(testPlatform.media.asked).toHaveLength(2)
  })

  it('tells that a picture of another type was left out, and uploads the others', async () => {
    const list = usePictureList({ max: 8, dir: '', extensions: ['png', 'jpg', 'jpeg'] })
    testPlatform.media.willPick('a.gif', 'b.png', 'c.webp')
    await list.choose()
    expect(feedbackState.toast?.text).toBe('只能选择png、jpg、jpeg格式的图片')
    // Just the number matters here: of the three picked files only the png is uploaded.
    expect(uploads.map((u) => u.options.name ?? u.options.filePath)).toHaveLength(1)
  })

  it('changes nothing when the user cancels the chooser', async () => {
    const list = usePictureList({ max: 8, dir: 'notice' })
    // No file is queued with willPick, which plays the user cancelling; choose must still resolve
    // rather than reject.
    await list.choose()
    expect(uploads).toEqual([])
    expect(list.isUploading.value).toBe(false)
  })

  it('starts from loaded addresses under the name "shuijiao.png", and removes one by its place', () => {
    const list = usePictureList({ max: 9, dir: '' })
    list.setUrls(['http://s/1.png', 'http://s/2.png', 'http://s/3.png'])
    // The place counts from 0, so 1 takes out the middle picture and the others keep their order.
    list.remove(1)
    expect(list.pictures.value).toEqual([
      { url: 'http://s/1.png', extname: 'png', name: 'shuijiao.png' },
      { url: 'http://s/3.png', extname: 'png', name: 'shuijiao.png' },
    ])
  })

  it('adds nothing to an emptied form from an upload started before it was emptied', async () => {
    const list = usePictureList({ max: 8, dir: 'errimg' })
    testPlatform.media.willPick('a.png')
    await list.choose()
    // Clearing raises the generation from 0 to 1, so the upload begun under 0 adds no picture; its
    // answer still lowers the pending count, which ends the uploading mark.
    list.clear()
    await uploads[0].answer('a.png')
    expect(list.pictures.value).toEqual([])
    expect(list.isUploading.value).toBe(false)
  })
})
