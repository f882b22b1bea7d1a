/*
 * Opens the message detail page on top of its caller and checks what it renders, where its link
 * leads and what deletion leaves behind. The message reaches the page through storage and not
 * through the URL, so each test seeds that record, or leaves it out, before navigating. Results
 * are read from three places: the rendered front page, the page stack and the storage left
 * afterwards. Timers are faked for each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import type { SystemMessage } from '@/api/sys'

const sb = useSandbox()
const log = useRequestLog(sb)
const CALLER = 'pages/msg/index'
/**
 * The same string is the route of the detail page and the storage key of its hand-over record.
 */
const KEY = 'pages/msg/show'

testPage(CALLER)
testPage('pages/com/manage/noticeList')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The defaults describe a plain message: type 1, no picture and no jump target, so neither the
 * link nor the caption appears. Overrides are spread last and win.
 */
const message = (fields: Partial<SystemMessage> = {}): SystemMessage => ({
  id: 12, msg: '公司发布了新的通知，请及时查看。', create_time: '2026-12-22 10:30:00', status: 2, type: 1, er_url: '',
  page_title: '', page_jump: '', page_type: 0, ...fields,
})

/**
 * The record has to be stored before navigateTo, because the page goes back at once when it finds
 * none. The caller is launched first so that there is a page beneath to return to.
 */
async function open(row?: SystemMessage) {
  signIn(sb)
  if (row) testPlatform.storage.set(KEY, row)
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${CALLER}`)
  await mounted.host.navigateTo('/pages/msg/show')
  await wait()
  const has = (selector: string) => mounted.front().find(selector).exists()
  return { ...mounted, has, path: () => mounted.host.current()?.path }
}

describe('system message detail', () => {
  it('shows the time and the text; a link opens its page with its jump kind', async () => {
    const page = await open(message({ page_title: '查看企业通知', page_jump: '/pages/com/manage/noticeList', page_type: 1 }))
    expect(page.front().find('.msg-show__time').text()).toBe('2026-12-22 10:30:00')
    expect(page.front().find('.msg-show__msg').text()).toBe('公司发布了新的通知，请及时查看。')
    expect(page.has('.msg-show__caption')).toBe(false)
    await page.front().find('.msg-show__link').trigger('click')
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/noticeList')
    // With page_type 1 the target takes the place of the detail page: the stack holds two entries,
    // the caller and the notice list, so going back from the list would skip the message.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([CALLER, 'pages/com/manage/noticeList'])
    expect(testPlatform.storage.get(KEY)).toBeUndefined()
  })

  // Type 3 and a filled er_url are both needed; the second and third cases each drop one of the
  // two conditions and expect no caption.
  it.each([
    ['with a code picture', { type: 3, er_url: 'http://localhost:3000/index.php/api/index/getErCode?text=x' }, true],
    ['of type 3 without er_url', { type: 3, er_url: '' }, false],
    ['with er_url but another type', { type: 1, er_url: 'http://localhost:3000/x.png' }, false],
  ])('a message %s shows the caption and picture: %s', async (_case, fields, shown) => {
    const page = await open(message(fields))
    expect(page.has('.msg-show__caption')).toBe(shown)
    if (shown) {
      expect(page.front().find('.msg-show__caption').text()).toBe('订单提货码')
      expect(page.front().find('.msg-show__code-image').attributes('src')).toBe(fields.er_url)
    }
    expect(page.has('.msg-show__link')).toBe(false)
  })

  it('goes back at once without its hand-over record', async () => {
    const page = await open()
    expect(page.path()).toBe(CALLER)
  })

  it('deletes the message without asking, hands its id back and removes the record when closed', async () => {
    const page = await open(message())
    await page.front().find('.msg-show__delete').trigger('click')
    await wait()
    await page.settle()
    expect(log.sentTo('sys/delMsg')).toEqual([{ id: 12 }])
    expect(page.path()).toBe(CALLER)
    // The bare id is left under a key named after the list page, while the message's own record is
    // cleared.
    expect(testPlatform.storage.get('pages/msg/index/del')).toBe(12)
    expect(testPlatform.storage.get(KEY)).toBeUndefined()
  })

  it('stays when the deletion is refused', async () => {
    // Code 0 is a refusal although the HTTP response itself succeeds. The page must then stay
    // open, leave no deleted id for the list and keep its record.
    sb.server.use(http.post(`${apiBase}sys/delMsg`, () => HttpResponse.json({ code: 0, info: '消息不存在' })))
    const page = await open(message())
    await page.front().find('.msg-show__delete').trigger('click')
    await wait()
    expect(page.path()).toBe('pages/msg/show')
    expect(testPlatform.storage.get('pages/msg/index/del')).toBeUndefined()
    expect(testPlatform.storage.get(KEY)).toMatchObject({ id: 12 })
  })
})
