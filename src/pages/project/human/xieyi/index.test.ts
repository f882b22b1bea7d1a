/*
 * Checks the list of agreements: its cards, the way into the editor, and deletion. open adds a
 * second agreement to the sandbox before the page loads, so there are two cards to tell apart. An
 * agreement is handed to the editor through storage, and a deletion is asked about first, then
 * posted, then followed by a reload. Refusals are swapped in after the first load, which shows
 * that the page keeps what it has already drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/xieyi/addXieyi')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  // Its text has four characters and its editor is another person than on the first agreement, so
  // mixed-up cards would be noticed.
  jobPostArea(sb.store).agreements.push({ id: 2, com_id: 1, title: '保密协议', content: '<p>不得泄露</p>', c_name: '王五', update_time: '2026-12-02 09:00:00' })
  const page = await openAbove('/pages/project/human/xieyi/index')
  // The title comes first, then the lines with label and value run together as one text, since
  // neither is separated by a space.
  const cards = () => page.all('.agreements__card').map((c) => [c.find('.agreements__title').text(), ...c.findAll('.agreements__line').map((l) => l.text())])
  // Looks in card i only, as the same button texts appear on the other cards too. The index counts
  // the cards shown now, so it shifts after a deletion.
  const button = (i: number, text: string) => page.all('.agreements__card')[i].findAll('button').find((b) => b.text() === text)
  return { ...page, cards, button }
}

describe('the agreement list', () => {
  it('shows each agreement with its size, editor and time, loading at every show', async () => {
    const page = await open()
    expect(page.cards()).toEqual([
      ['劳务协议', '大小50个字', '编辑人张三', '更新时间2026-12-01 09:00:00'],
      ['保密协议', '大小4个字', '编辑人王五', '更新时间2026-12-02 09:00:00'],
    ])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('Project/getXieyiList')).toEqual([{}, {}])
  })

  it('hands an agreement to the editor from its card and its button, and opens an empty editor from the bar', async () => {
    const page = await open()
    await page.tap(page.all('.agreements__card')[1])
    expect(testPlatform.storage.get('pages/project/human/xieyi/addXieyi')).toMatchObject({ id: 2, title: '保密协议', content: '<p>不得泄露</p>' })
    await page.back()
    // The test page for the editor does not take the row out of storage, so it is removed by hand.
    // Otherwise the row of the previous tap would still be there and could hide a tap that hands
    // over nothing.
    testPlatform.storage.remove('pages/project/human/xieyi/addXieyi')
    await page.tap(page.button(0, '编辑协议'))
    expect(testPlatform.storage.get('pages/project/human/xieyi/addXieyi')).toMatchObject({ id: 1 })
    await page.back()
    testPlatform.storage.remove('pages/project/human/xieyi/addXieyi')
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.path()).toBe('pages/project/human/xieyi/addXieyi')
    // The bar's button must hand over nothing, since a row left in storage would open the editor
    // on an existing agreement.
    expect(testPlatform.storage.get('pages/project/human/xieyi/addXieyi')).toBeUndefined()
  })

  it('deletes after the question and reloads without a toast; a refusal shows its text and keeps the list', async () => {
    const page = await open()
    await page.tap(page.button(1, '删除协议'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该协议吗?', title: '删除提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Project/delXieyi')).toEqual([{ id: 2 }])
    // The card is gone because the list was loaded again from the sandbox, where the agreement no
    // longer exists.
    expect(page.cards().map((c) => c[0])).toEqual(['劳务协议'])
    // Checked before the refusal below, which does set a toast. A successful deletion shows itself
    // only through the shorter list.
    expect(feedbackState.toast).toBeNull()
    // From here on deletions are refused, so the first one above still reached the sandbox. The
    // remaining agreement is now card 0.
    sb.server.use(http.post(`${apiBase}Project/delXieyi`, () => HttpResponse.json({ code: 0, info: '该协议正在使用' })))
    await page.tap(page.button(0, '删除协议'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该协议正在使用')
    expect(page.cards()).toHaveLength(1)
  })

  it('keeps the agreements it shows when a reload is refused', async () => {
    const page = await open()
    sb.server.use(http.post(`${apiBase}Project/getXieyiList`, () => HttpResponse.json({ code: 0, info: '请稍后再试' })))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(feedbackState.toast?.text).toBe('请稍后再试')
    // The refused reload puts up its text but does not empty the list, so both cards from the
    // first load remain.
    expect(page.cards()).toHaveLength(2)
  })
})
