/*
 * Checks the album list page against a sandbox server: loading, image preview, the per-album menu,
 * deletion and the way into the editor. The open helper signs in and opens the page, which sends
 * the first list request at once, so changed server data or replies for the list must be set up
 * before it. After that the tests tap albums and menu items, answer the delete confirmation with
 * answerModal and step fake time forward. Results are read from the request log, the toast, the
 * recorded previews and the albums still on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../../tests/support/msw'
import { NO_ROWS } from '../../../../../tests/support/malformed'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { serviceArea } from '../../../../../sandbox/data/services'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * `as const` keeps node at the literal type 1 instead of widening it to number.
 */
const ADD = { node: 1 as const, glyph: '\ue62e' }
const EDITOR = 'pages/com/comIni/photo/addPhoto'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Gives one endpoint a fixed JSON answer. It affects only requests made after the call.
 */
const answer = (path: string, result: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))
/**
 * Counts loads from the start of the list; a request for a further page would not count as a
 * reload.
 */
const firstPages = () => log.sentTo('Com_Service/getPhotoList').filter((body) => body.page === 1)

async function open() {
  signIn(sb)
  const mounted = await openAbove('/pages/com/comIni/photo/index')
  const { front } = mounted
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  const albums = () => front().findAll('.album')
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  // Searches inside the menu only and compares the whole text, so other cells on the page cannot
  // match. The album must have been tapped first, or there is no menu to search.
  const menuItem = (text: string) => inside('.album-menu').findAll('.van-cell').find((c) => c.text() === text)!
  return { ...mounted, inside, albums, tap, menuItem }
}

describe('album page', () => {
  it('shows each album with its title, time and images, and previews an image', async () => {
    const page = await open()
    expect(firstPages()).toEqual([{ find_str: '', page: 1, size: 20 }])
    expect(page.albums().map((a) => [a.find('.album__title').text(), a.find('.album__time').text()])).toEqual([
      ['2026年会', '2026-12-20 18:30:00'],
      ['办公环境', '2026-11-10 10:00:00'],
    ])
    const images = page.albums()[1].findAll('.album__image')
    expect(images).toHaveLength(3)
    await page.tap(images[2])
    const urls = ['office1', 'office2', 'office3'].map((n) => `http://localhost:3000/uploads/photo/demo/${n}.png`)
    // The tapped image is passed as a zero-based position, so the third image gives current 2,
    // along with all the addresses of its album.
    expect(testPlatform.device.previews).toEqual([{ urls, current: 2 }])
    // An image lies within its album, whose own tap opens the menu; the tap on the image must not
    // trigger both.
    expect(page.inside('.album-menu').exists()).toBe(false)
  })

  it('reloads from page 1 on every show', async () => {
    const page = await open()
    // Hiding and showing the app makes the page show a second time. There are two page 1 requests
    // afterwards but still two albums, so the reload replaces the rows instead of appending them.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(firstPages()).toHaveLength(2)
    expect(page.albums()).toHaveLength(2)
  })

  // The second case reports success with code 1 but brings no list, and its text must appear just
  // like that of the refusal.
  it.each([
    [{ code: 0, info: '请先加入企业' }],
    [{ code: 1, info: '没有相册数据' }],
  ])('shows the text of an answer %j without a list', async (result) => {
    answer('Com_Service/getPhotoList', result)
    const page = await open()
    expect(feedbackState.toast?.text).toBe(result.info)
    expect(page.inside('.empty-state').text()).toBe('暂无相册')
  })

  it('opens the editor for a new album from the title bar, handing nothing over', async () => {
    const page = await open()
    page.host.tapButton(ADD)
    await page.settle()
    await wait()
    expect(page.host.current()?.path).toBe(EDITOR)
    // The id of an existing album would not travel in the address either: the album goes through
    // storage, so an empty query is expected here.
    expect(page.host.current()?.query).toEqual({})
  })

  it('hands the album over to the editor from its menu', async () => {
    const page = await open()
    await page.tap(page.albums()[0])
    expect(page.inside('.album-menu').findAll('.van-cell').map((c) => c.text())).toEqual(['编辑该相册', '删除该相册', '取 消'])
    await page.tap(page.menuItem('编辑该相册'))
    await page.settle()
    await wait()
    expect(page.host.current()?.path).toBe(EDITOR)
    // The title and the two previews belong to the first album, which shows that the tapped one
    // was handed over and not merely that the editor opened.
    expect(page.front().find<HTMLInputElement>('input').element.value).toBe('2026年会')
    expect(page.front().findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('deletes an album after the confirmation and shows "暂无相册" after the last', async () => {
    // Leaves just the first album, so that deleting it empties the list. It has to run before
    // open, which loads the rows.
    serviceArea(sb.store).albums.splice(1)
    const page = await open()
    await page.tap(page.albums()[0])
    await page.tap(page.menuItem('删除该相册'))
    expect(page.inside('.album-menu').isVisible()).toBe(false)
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除提示', content: '确定要删除该相册吗？', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Com_Service/delPhoto')).toEqual([{ id: 1 }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    // The row remains while the success message is showing and disappears only after the 1500 ms
    // below.
    expect(page.albums()).toHaveLength(1)
    await wait(1500)
    expect(page.albums()).toHaveLength(0)
    expect(page.inside('.empty-state').text()).toBe('暂无相册')
  })

  it('keeps an album whose delete is refused or cancelled', async () => {
    // The refusal is prepared up front but matters only in the second round. The first round is
    // cancelled and must send no request at all; the second is confirmed and refused, and both
    // albums have to survive.
    answer('Com_Service/delPhoto', { code: 0, info: '相册不存在' })
    const page = await open()
    await page.tap(page.albums()[0])
    await page.tap(page.menuItem('删除该相册'))
    answerModal(false)
    await wait()
    expect(log.sentTo('Com_Service/delPhoto')).toEqual([])
    await page.tap(page.albums()[0])
    await page.tap(page.menuItem('删除该相册'))
    answerModal(true)
    await wait(1500)
    expect(page.albums()).toHaveLength(2)
  })
})

describe('album page under malformed answers', () => {
  it.each(NO_ROWS)('shows "暂无相册" with %s and still opens the editor', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}Com_Service/getPhotoList`, reply))
    const page = await open()
    expect(page.inside('.empty-state').text()).toBe('暂无相册')
    // Adding an album must not depend on a list that loaded properly.
    page.host.tapButton(ADD)
    await page.settle()
    await wait()
    expect(page.host.current()?.path).toBe(EDITOR)
  })

  it('keeps the album when its delete gets no answer', async () => {
    // A network failure rather than a reply with an error code, so the page gets no result to look
    // at and must still keep the row.
    sb.server.use(http.post(`${apiBase}Com_Service/delPhoto`, () => HttpResponse.error()))
    const page = await open()
    await page.tap(page.albums()[0])
    await page.tap(page.menuItem('删除该相册'))
    answerModal(true)
    await wait(1500)
    expect(page.albums()).toHaveLength(2)
  })
})
