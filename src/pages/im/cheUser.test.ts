/*
 * Checks the member picker, which loads all members at once, filters them on the page and collects
 * picks. The query decides what the picks are for: `room=1` creates a group on the server and
 * moves on to its conversation, `che=1` writes them to storage for the page below and goes back.
 * `open` returns lookups that search the page afresh on each call, since rows, chips and the
 * button bar change with every tap. The request log tells local filtering apart from a real
 * reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, imBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../tests/support/requests'
import { roomMembers } from '../../../sandbox/data/rooms'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/im/msg')

useSignedIn(sb)

async function open(query = '?room=1') {
  const page = await openAbove(`/pages/im/cheUser${query}`)
  const rows = () => page.all('.che-row')
  // The name must match exactly and the row must exist; the `!` only silences the type, so a wrong
  // name fails at the first use of the result.
  const row = (name: string) => rows().find((r) => r.find('.che-row__name').text() === name)!
  // Filtered-out rows stay in the document and are merely hidden, so visibility is checked here
  // while `rows` still counts them all.
  const shown = () => rows().filter((r) => r.isVisible()).map((r) => r.find('.che-row__name').text())
  const bar = () => page.front().find('.che-user__bar')
  const letter = (text: string) => page.all('.che-user__letter').find((l) => l.text() === text)!
  const search = async (text: string) => {
    await page.front().find('.che-user__search input').setValue(text)
    await page.settle()
  }
  return { ...page, rows, row, shown, bar, letter, search }
}

/**
 * The whole list in the order drawn, grouped by the letters C, L, Q, S, W and Z.
 */
const NAMES = ['陈晨', '李四', '钱七', '孙八', '王五', '吴十', '赵六', '郑十一', '周九']

describe('member picker', () => {
  it('loads everyone once per show, marks the first row of each letter with the letter, and draws the post and tag', async () => {
    const page = await open()
    expect(log.sentTo('com/getUserLetter')).toEqual([{ page: 1, size: 10000 }])
    expect(page.shown()).toEqual(NAMES)
    // The first row of a letter has the letter as its id, later ones keep a number: 王五 is W and
    // 吴十, also under W, is 108. These ids are the targets of the letter bar's scrolling.
    expect(page.rows().map((r) => r.attributes('id'))).toEqual(['C', 'L', 'Q', 'S', 'W', '108', 'Z', '109', '107'])
    const li = page.row('李四')
    expect(li.find('.che-row__post').text()).toBe('技术部 [开发工程师]')
    expect(li.find('.che-row__tag').text()).toBe('同事')
    expect(li.find('.che-row__tag').classes()).toContain('che-row__tag--com')
    expect(page.row('陈晨').find('.che-row__tag').classes()).toContain('che-row__tag--friend')
    expect(li.find('.che-row__letter').text()).toBe('L')
    expect(page.texts('.che-user__letter')).toHaveLength(26)
    // A is selected from the start, although no row stands under it.
    expect(page.letter('A').classes()).toContain('che-user__letter--on')
    expect(page.front().find('.che-user__search input').attributes('placeholder')).toBe('搜索(姓名)')
    expect(page.bar().exists()).toBe(false)
  })

  it.each([
    ['creating a group', '?room=1', '创建群组(1)', '创建群组(2)'],
    ['inviting', '?che=1', '完 成(1)', '完 成(2)'],
  ])('counts the picks on its button when %s, and hides the bar without picks', async (_case, query, one, two) => {
    const page = await open(query)
    await page.tap(page.row('李四'))
    expect(page.row('李四').classes()).toContain('che-row--on')
    expect(page.bar().find('button').text()).toBe(one)
    await page.tap(page.row('陈晨'))
    expect(page.bar().find('button').text()).toBe(two)
    // 李四 was tapped first, yet 陈晨 comes first: the chips follow the list, not the order of the
    // taps.
    expect(page.texts('.che-user__chip')).toEqual(['陈晨', '李四'])
    await page.tap(page.row('李四'))
    await page.tap(page.row('陈晨'))
    expect(page.bar().exists()).toBe(false)
  })

  it('filters by name on each changed text without asking, keeping the picks; a text that matches nobody hides every row', async () => {
    const page = await open()
    await page.tap(page.row('李四'))
    await page.search('王')
    expect(page.shown()).toEqual(['王五'])
    await page.search('无此人')
    expect(page.shown()).toEqual([])
    // The empty text belongs to a list that could not be loaded, as the last test shows, not to a
    // filter without matches.
    expect(page.front().find('.che-user__empty').exists()).toBe(false)
    await page.search('')
    expect(page.shown()).toEqual(NAMES)
    expect(page.bar().find('button').text()).toBe('创建群组(1)')
    // Still the one load from opening, so the three filter changes sent nothing.
    expect(log.sentTo('com/getUserLetter')).toHaveLength(1)
  })

  it('reloads with the search text and forgets the picks when shown again', async () => {
    const page = await open()
    await page.tap(page.row('李四'))
    await page.search('李')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // The text in the box survives hiding and is now sent to the server, whereas the pick of 李四 is
    // lost with the old list.
    expect(log.sentTo('com/getUserLetter')[1]).toEqual({ page: 1, size: 10000, find_str: '李' })
    expect(page.shown()).toEqual(['李四'])
    expect(page.bar().exists()).toBe(false)
  })

  it('scrolls to the first row of a tapped letter 10 ms later; a letter without rows is only selected', async () => {
    const scrolled: string[] = []
    // A plain function and not an arrow, so that `this` is the element being scrolled and its id
    // can be recorded.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    const page = await open()
    await page.letter('W').trigger('click')
    // Nothing has scrolled right after the click; the id appears only once the 10 ms are over.
    expect(scrolled).toEqual([])
    await wait(10)
    expect(scrolled).toEqual(['W'])
    expect(page.letter('W').classes()).toContain('che-user__letter--on')
    await page.letter('B').trigger('click')
    await wait(10)
    // No row has the id B, so the record keeps its single entry while the letter is still
    // highlighted.
    expect(scrolled).toEqual(['W'])
    expect(page.letter('B').classes()).toContain('che-user__letter--on')
    // The spy sits on the shared prototype; left in place it would go on swallowing scrolls in the
    // tests that follow.
    spy.mockRestore()
  })

  it('makes a group of the picks, in list order as it holds them, and is replaced by its conversation', async () => {
    const page = await open()
    await page.tap(page.row('王五'))
    await page.tap(page.row('李四'))
    await page.tap(page.button('创建群组(2)'))
    const [sent] = log.sentTo('room/creRoom')
    // The rows go out as the page holds them, marks included. Because `id` may be a letter, `uid`
    // is what identifies the person. 李四 comes first although 王五 was tapped first.
    expect(sent.list).toEqual([
      expect.objectContaining({ id: 'L', uid: 2, name: '李四', che: 1, show: 1 }),
      expect.objectContaining({ id: 'W', uid: 3, name: '王五', che: 1, show: 1 }),
    ])
    // Only 2 and 3 were sent; the room also has 1, the user who made it.
    expect(roomMembers(sb.store, 4)).toEqual([1, 2, 3])
    expect(page.host.current()?.url).toBe('/pages/im/msg?id=4&type=2&name=张三、李四、王五')
    // The picker is gone from the stack, so going back from the conversation leads to the page
    // that opened the picker.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/im/msg'])
  })

  it('shows a refused group and keeps the picks', async () => {
    sb.server.use(http.post(`${imBase}room/creRoom`, () => HttpResponse.json({ code: 0, info: '群组人数超出上限' })))
    const page = await open()
    await page.tap(page.row('李四'))
    await page.tap(page.button('创建群组(1)'))
    expect(feedbackState.toast?.text).toBe('群组人数超出上限')
    expect(page.path()).toBe('pages/im/cheUser')
    // The picks survive a refusal, so the user can try again without choosing anew.
    expect(page.row('李四').classes()).toContain('che-row--on')
  })

  it('hands the picks back to the group page and goes back when inviting', async () => {
    const page = await open('?che=1')
    await page.tap(page.row('陈晨'))
    await page.tap(page.button('完 成(1)'))
    // The same kind of row objects as for a new group, but left in storage under the picker's path
    // with `.return` added; no room request may follow.
    expect(testPlatform.storage.get('pages/im/cheUser.return')).toEqual([expect.objectContaining({ id: 'C', uid: 21, che: 1 })])
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('room/creRoom')).toEqual([])
  })

  it('shows "暂无人员" when the list is refused', async () => {
    sb.server.use(http.post(`${apiBase}com/getUserLetter`, () => HttpResponse.json({ code: 0, info: '服务繁忙' })))
    const page = await open()
    expect(page.front().find('.che-user__empty').text()).toBe('暂无人员')
  })
})
