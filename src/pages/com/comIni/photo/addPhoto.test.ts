/*
 * Drives the album editor page in a mounted host, with a sandbox server answering its requests and
 * fake timers standing in for its delays. Each test calls open, which signs in, stores an optional
 * album under the editor's path, opens the album list and navigates to the editor above it. The
 * test then clicks and types through the returned helpers and reads the outcome from the request
 * log, the toast and modal state and the current path. Replies and upload stubs have to be in
 * place before the step that triggers them, and a submit goes on only once answerModal has
 * answered its confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { NOT_ACCEPTED } from '../../../../../tests/support/malformed'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const EDITOR = 'pages/com/comIni/photo/addPhoto'
/**
 * As many addresses as the editor accepts, so the whole array makes a full album and slice(0, 2) a
 * short one.
 */
const nine = Array.from({ length: 9 }, (_, i) => `http://localhost:3000/uploads/photo/${i}.png`)

testPage('pages/com/comIni/photo/index')

// The editor leaves some time after its toast; with fake timers wait(1500) can step over that
// delay, and real timers are put back after each test.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(album?: object) {
  signIn(sb)
  // The editor takes its album from storage under its own path, so this has to happen before
  // navigateTo. Without an album nothing is stored and the editor starts a new one.
  if (album) testPlatform.storage.set(EDITOR, album)
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/com/comIni/photo/index')
  await mounted.host.navigateTo(`/${EDITOR}`)
  await wait()
  const { front } = mounted
  // front() is called again for each lookup, so after a page change the selector searches the page
  // then in front.
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  const previews = () => front().findAll('.van-uploader__preview')
  const submit = async () => {
    await tap(front().findAll('button').find((b) => b.text() === '提 交')!)
  }
  return { ...mounted, inside, tap, previews, submit }
}

describe('album editor', () => {
  it('makes a new album without a hand-over, after the confirmation', async () => {
    const page = await open()
    expect(page.inside('input').attributes('placeholder')).toBe('相册标题')
    expect(page.front().find('.album-editor__hint').text()).toBe('(最多可上传9张)')
    await page.inside('input').setValue('团建活动')
    testPlatform.media.willPick('a.png')
    await page.tap(page.inside('.van-uploader__upload'))
    expect(page.previews()).toHaveLength(1)
    await page.submit()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定提交吗？', showCancel: true })
    answerModal(true)
    await wait()
    // Without a hand-over the id sent is 0, while the handed-over album in the next test sends its
    // own id 2. Only the start of the image address is matched, as the rest of the name is not
    // fixed here.
    expect(log.sentTo('Com_Service/addPhoto')).toEqual([{ id: 0, img: [expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/misc\//)], title: '团建活动' }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The editor stays in front while the toast shows and goes back only after the 1500 ms that
    // follow.
    expect(page.host.current()?.path).toBe(EDITOR)
    await wait(1500)
    await page.settle()
    expect(page.host.current()?.path).toBe('pages/com/comIni/photo/index')
  })

  it('edits a handed-over album, whose hand-over it removes, and sends an emptied image list', async () => {
    const page = await open({ id: 2, title: '办公环境', image_list: nine.slice(0, 2) })
    // The entry is used up on reading; left in storage, it would turn the next new album into an
    // edit of this one.
    expect(testPlatform.storage.get(EDITOR)).toBeUndefined()
    expect(page.inside<HTMLInputElement>('input').element.value).toBe('办公环境')
    expect(page.previews()).toHaveLength(2)
    await page.tap(page.previews()[0].find('.van-uploader__preview-delete'))
    // Index 0 again, because the second image moved up when the first was deleted: 2 previews,
    // then 1, then none, hence the empty img list below.
    await page.tap(page.previews()[0].find('.van-uploader__preview-delete'))
    await page.submit()
    answerModal(true)
    await wait()
    expect(log.sentTo('Com_Service/addPhoto')).toEqual([{ id: 2, img: [], title: '办公环境' }])
  })

  it('uploads into the empty folder name, with the indicator', async () => {
    const uploads: { dir?: string }[] = []
    testPlatform.http.upload = async (options) => {
      uploads.push(options.formData)
      return { status: 200, data: JSON.stringify({ code: 1, info: 'ok', data: { url: 'http://x/1.png', filename: '1.png' } }) }
    }
    const page = await open()
    testPlatform.media.willPick('a.png')
    await page.tap(page.inside('.van-uploader__upload'))
    expect(uploads).toEqual([{ dir: '' }])
  })

  it('waits for every upload before asking to submit', async () => {
    // Each upload leaves its resolver here, so the test decides when it finishes. Of three uploads
    // two are answered and release[2] stays pending, which must block the submit.
    const release: (() => void)[] = []
    testPlatform.http.upload = () =>
      new Promise((resolve) => release.push(() => resolve({ status: 200, data: '{"code":1,"info":"ok","data":{"url":"http://x/p.png","filename":"p.png"}}' })))
    const page = await open()
    testPlatform.media.willPick('a.png', 'b.png', 'c.png')
    await page.tap(page.inside('.van-uploader__upload'))
    for (const answer of release.slice(0, 2)) answer()
    await wait()
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    // The refusal comes before the confirmation, so no modal may have opened yet.
    expect(feedbackState.modals).toHaveLength(0)
    release[2]()
    await wait()
    await page.submit()
    expect(feedbackState.modals).toHaveLength(1)
  })

  it('accepts no image beyond 9', async () => {
    const page = await open({ id: 3, title: '满', image_list: nine })
    expect(page.previews()).toHaveLength(9)
    // The upload tile is hidden rather than removed at nine images; isVisible would throw on a
    // missing element.
    expect(page.inside('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('stays with the server\'s refusal', async () => {
    sb.server.use(http.post(`${apiBase}Com_Service/addPhoto`, () => HttpResponse.json({ code: 0, info: '请输入相册标题' })))
    const page = await open()
    await page.submit()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('请输入相册标题')
    // The empty title is not stopped in the editor: it goes out with the request, and the refusal
    // text is the server's.
    expect(log.sentTo('Com_Service/addPhoto')).toEqual([{ id: 0, img: [], title: '' }])
    // As long as a successful save needs to leave the page, so the editor is shown to stay for
    // good.
    await wait(1500)
    expect(page.host.current()?.path).toBe(EDITOR)
  })
})

describe('album editor under malformed answers', () => {
  it.each(NOT_ACCEPTED)('stays when the album gets %s, and can submit again', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}Com_Service/addPhoto`, reply))
    const page = await open()
    await page.submit()
    answerModal(true)
    await wait(1500)
    expect(page.host.current()?.path).toBe(EDITOR)
    await page.submit()
    // The first confirmation is gone once answered, so a count of 1 means the second submit opened
    // a new one. A submit still locked by the bad answer would leave 0.
    expect(feedbackState.modals).toHaveLength(1)
  })

  // Both values are truthy, so open does store them, and the cast gets them past the parameter
  // type. The editor has to treat any such shape as no album at all.
  it.each([['a text', '相册'], ['a list', [1, 2]]])('starts a new album when the hand-over is %s', async (_case, handed) => {
    const page = await open(handed as object)
    expect(page.inside<HTMLInputElement>('input').element.value).toBe('')
    expect(page.previews()).toHaveLength(0)
  })
})
