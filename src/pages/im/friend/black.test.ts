/*
 * Checks the block list: paging, searching and removing a user. `block` fills the sandbox store
 * and has to run before `open`, which triggers the first load. `asked` returns the list requests
 * sent so far, so a test can tell rows that were fetched from rows the page dropped by itself.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { friendsArea } from '../../../../sandbox/data/friends'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

const PEOPLE = [2, 3, 4, 5, 6, 7, 8, 9, 21, 22, 23]

/** Blocks `count` people more than the seeded one, the latest first. */
function block(count: number) {
  // Each entry goes to the front, so `block(2)` adds 2 and then 3 and the page lists 王五 (3) before
  // 李四 (2). The modulo lets `count` exceed the eleven ids: the twelfth entry is user 2 again, so
  // names may repeat. The day is `i + 1`, which fits the month up to a count of 30.
  for (let i = 0; i < count; i++) friendsArea(sb.store).blocks.unshift({ uid: 1, friend_uid: PEOPLE[i % PEOPLE.length], create_time: `2026-04-${String(i + 1).padStart(2, '0')} 10:00:00` })
}

async function open() {
  const page = await openAbove('/pages/im/friend/black')
  const names = () => page.texts('.black-row__name')
  const box = () => page.front().find('.black__search input')
  return { ...page, names, box }
}

const asked = () => log.sentTo('friend/blackList')

describe('block list', () => {
  it('lists the blocked users with the time, sending an empty search, and reloads on every show', async () => {
    const page = await open()
    // The empty search text is sent as a key of its own and not left out.
    expect(asked()).toEqual([{ find_str: '', page: 1, size: 15 }])
    expect(page.names()).toEqual(['周推销'])
    expect(page.texts('.black-row__time')).toEqual(['2026-01-18 16:40:00'])
    expect(page.front().find('.black__end').element.textContent).toBe(' 到底了 ')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(asked()).toHaveLength(2)
  })

  it('adds the next 15 below at the bottom of the page, and keeps them when a further page is refused', async () => {
    block(20)
    const page = await open()
    expect(page.names()).toHaveLength(15)
    page.host.reachBottom()
    await page.settle()
    expect(asked()[1]).toEqual({ find_str: '', page: 2, size: 15 })
    // 20 added and one seeded make 21: page 1 brought 15 and page 2 the remaining 6.
    expect(page.names()).toHaveLength(21)
    // Put in place only now, so that the first two pages still come from the sandbox and just the
    // third is refused.
    sb.server.use(http.post(`${imBase}friend/blackList`, () => HttpResponse.json({ code: 0, info: '服务繁忙' })))
    page.host.reachBottom()
    await page.settle()
    expect(feedbackState.toast?.text).toBe('服务繁忙')
    expect(page.names()).toHaveLength(21)
  })

  it.each(['keypress', 'blur'])('searches from page 1 on %s', async (event) => {
    const page = await open()
    await page.box().setValue('周')
    // A key press counts as a search with key code 13, the Enter key; leaving the box needs no
    // extra data.
    await page.box().trigger(event, event === 'keypress' ? { keyCode: 13 } : undefined)
    await page.settle()
    expect(asked().at(-1)).toEqual({ find_str: '周', page: 1, size: 15 })
    await page.box().setValue('无此人')
    await page.box().trigger('blur')
    await page.settle()
    expect(page.front().find('.black__empty').text()).toBe('暂无黑名单')
  })

  it('removes a user after the confirmation, only that row and once the toast has gone', async () => {
    block(2)
    const page = await open()
    expect(page.names()).toEqual(['王五', '李四', '周推销'])
    await page.tap(page.all('.black-row')[1])
    expect(feedbackState.modals[0]).toMatchObject({ title: '移除提示', content: '确定要将该用户[李四]移除黑名单吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('friend/blackDel')).toEqual([{ uid: 2 }])
    expect(feedbackState.toast?.text).toBe('移除成功')
    // The server has agreed, but the row stays until the toast's 1500 ms are over.
    expect(page.names()).toHaveLength(3)
    await wait(1500)
    expect(page.names()).toEqual(['王五', '周推销'])
    // Still the single load from opening, so the row was taken out of the list on the page without
    // asking again.
    expect(asked()).toHaveLength(1)
  })

  it('sends nothing when the removal is cancelled', async () => {
    const page = await open()
    await page.tap(page.all('.black-row')[0])
    answerModal(false)
    await page.settle()
    expect(log.sentTo('friend/blackDel')).toEqual([])
  })
})
