/*
 * Checks the result page of the chat search, which shows people, private conversations and group
 * conversations in up to three sections. The cases either fix the answer with `answer` or let the
 * sandbox search, then open the page with the text in its address. They compare the sections
 * drawn, the address a tapped row leads to, and what remains when the answer has no data or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../tests/support/page-kit'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { malformed } from '../../../tests/support/malformed'
import { signIn, useFakeTimers, useRequestLog } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/public/findPageList'

// These are the two pages the rows lead to: the chat itself for a person, and the search inside a
// conversation for the rest.
for (const path of ['pages/im/msg', 'pages/im/msgFind']) testPage(path)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

/**
 * Fills in the fields a case does not care about; `extra` is spread last and so wins over the
 * defaults.
 */
const row = (name: string, extra: Record<string, unknown> = {}) => ({ name, face: '', msg: '', count: 0, tm: '12-26', com_name: '', ...extra })
/**
 * Has to be called before `open`, because the page searches as it opens.
 */
const answer = (data: unknown) => sb.server.use(http.post(`${apiBase}common/findData`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

async function open(query = '?code=1&find=李') {
  const page = await openAbove(`/${PAGE}${query}`)
  // Gives each section as its heading and its row titles. The people have no heading, so an empty
  // text stands in their place.
  const sections = () =>
    page.all('.found__section').map((s) => [s.find('.found__heading').exists() ? s.find('.found__heading').text() : '', s.findAll('.chat-list-row__title').map((t) => t.text())])
  return { ...page, sections }
}

describe('chat search results', () => {
  it('searches once with the text and shows the people first, then the private and the group conversations', async () => {
    answer({
      user: [row('李四', { to_uid: 2, count: 2, msg: '' })],
      msg: [row('王五', { id: 3, find: '李' })],
      room: [row('产品研发群', { id: 1, find: '李' })],
    })
    const page = await open()
    // `code` is the text '1' because it comes straight from the page address, while page and size
    // are numbers.
    expect(log.sentTo('common/findData')).toEqual([{ code: '1', page: 1, size: 20, find_str: '李' }])
    expect(page.sections()).toEqual([['', ['李四']], ['聊天记录', ['王五']], ['群聊记录', ['产品研发群']]])
    // An empty message is drawn as a dash, and the count of 2 becomes the badge.
    expect(page.texts('.chat-list-row__note')[0]).toBe('-')
    expect(page.front().find('.van-badge').text()).toBe('2')
  })

  it('shows no heading for a list without rows', async () => {
    answer({ user: [], msg: [row('王五', { id: 3, find: 'x' })], room: [] })
    expect((await open()).sections()).toEqual([['聊天记录', ['王五']]])
  })

  it('gives an empty page for a text that matches nothing', async () => {
    // The sandbox answers here with lists that hold nothing. That gives no sections and no dash,
    // unlike the null data further down.
    const page = await open('?code=1&find=不存在的内容')
    expect(page.sections()).toEqual([])
    expect(page.front().find('.found__none').exists()).toBe(false)
  })

  // Each answer holds one of the three lists, so the page must also cope with the others being
  // absent. A person is opened by `to_uid`, a conversation by `id` together with its search text,
  // with type 1 for private and 2 for group.
  it.each([
    ['a person', { user: [row('李四', { to_uid: 2 })] }, '/pages/im/msg?id=2&type=1&name=李四'],
    ['a private conversation', { msg: [row('李四', { id: 2, find: '对账' })] }, '/pages/im/msgFind?type=1&form_id=2&find=对账'],
    ['a group conversation', { room: [row('产品研发群', { id: 1, find: '需求' })] }, '/pages/im/msgFind?type=2&form_id=1&find=需求'],
  ])('opens %s', async (_case, data, url) => {
    answer(data)
    const page = await open()
    await page.tap(page.front().find('.chat-list-row'))
    expect(page.host.current()?.url).toBe(url)
  })

  it('shows "-" for an answer without data', async () => {
    answer(null)
    const page = await open()
    expect(page.front().find('.found__none').text()).toBe('-')
  })

  // A failed search looks like one without matches: no sections and no dash. The toast is compared
  // only for the refusal, so the other two cases say nothing about messages.
  it.each(malformed('a refusal without data', 'a 500 status', 'a lost network'))('stays empty and silent with %s', async (_name, reply) => {
    sb.server.use(http.post(`${apiBase}common/findData`, reply))
    const page = await open()
    expect(page.sections()).toEqual([])
    expect(page.front().find('.found__none').exists()).toBe(false)
    if (_name === 'a refusal without data') expect(feedbackState.toast).toBeNull()
  })

  it('finds through the sandbox', async () => {
    const page = await open('?code=1&find=对账单')
    expect(page.sections()).toEqual([['聊天记录', ['李四']]])
  })
})
