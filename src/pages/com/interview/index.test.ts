/*
 * Opens the older applicants list against the sandbox server and checks both what it renders and
 * the requests it sends. The sandbox store, the session and the request log are shared, so open()
 * fills the store and signs in before it opens the page, whose first request goes out during
 * opening. The tests then work through the helpers open() returns and compare the logged bodies in
 * order. Timers are faked, so wait() is what carries a test across the repeat-search window.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { interviewArea, type StoredApplication } from '../../../../sandbox/data/interviews'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

/**
 * The id drives the other values: applicant 1 gets uid 101 and the time 2026-12-01 10:00:00. Ids
 * must stay within the days of December for the date to be real.
 */
const applicant = (id: number, fields: Record<string, unknown>, uid = 100 + id): StoredApplication =>
  ({ id, invitation: 0, com_id: 8, uid, utype: 1, cate: 1, create_time: `2026-12-${String(id).padStart(2, '0')} 10:00:00`, work_list: [], fields })

async function open({ auth = true, count = 1 } = {}) {
  // Must be the same company that applicant() writes as com_id, so that the signed-in side and the
  // applications belong together.
  sb.store.userById(2)!.com_id = 8
  const { applications } = interviewArea(sb.store)
  for (let i = 1; i <= count; i++) applications.push(applicant(i, { name: `应聘者${i}`, phone: `1390000000${i}`, job: '普工', title: '星河劳务服务有限公司', age: '25', sex: '1' }))
  signIn(sb, '13800000002')
  // Comes after signIn and before the page opens, so the page starts with an empty record of
  // codes.
  if (!auth) testPlatform.storage.set('auth', {})
  const page = await openAbove('/pages/com/interview/index')
  const cards = () => page.all('.old-applicant')
  // Typing reports a change; the search key reports the text again.
  const search = async (text: string) => {
    const box = page.all('input[placeholder="搜索(姓名)"]')[0]
    // Setting the box to the text it already holds would count as no change, so a repeated search
    // has to go through the key instead.
    if ((box.element as HTMLInputElement).value === text) await box.trigger('keypress', { keyCode: 13 })
    else await box.setValue(text)
    await page.settle()
  }
  return { ...page, cards, search }
}

describe('older applicants list', () => {
  it('is titled "面试管理" and shows each applicant with the exam and its tags', async () => {
    const page = await open()
    expect(page.title()).toBe('面试管理')
    expect(log.sentTo('com_user/getUserInter')).toEqual([{ page: 1, size: 10 }])
    const [card] = page.cards()
    expect(card.find('.section-card__title').text()).toBe('星河劳务服务有限公司')
    expect(card.findAll('.old-applicant__line').map((l) => l.text())).toEqual([
      '姓名应聘者1', '性别男', '年龄25', '电话13900000001', '岗位普工', '时间2026-12-01 10:00:00', '考试结果未考试',
    ])
    expect(card.find('.old-applicant__actions').text()).toBe('参加考试考试试卷入职')
  })

  it('marks an applicant who joined, without the on-boarding tag; without the codes only "考试" stays', async () => {
    // User 101 is the uid of applicant 1 (100 + 1) in the same company, and this match is what
    // turns the name into "(已入职)".
    sb.store.members.push({ com_id: 8, user_id: 101 })
    const page = await open({ auth: false })
    const [card] = page.cards()
    expect(card.findAll('.old-applicant__line')[0].text()).toBe('姓名应聘者1(已入职)')
    expect(card.findAll('.van-tag').map((t) => t.text())).toEqual(['考试'])
  })

  it('shows the first 10 only, asking nothing more at the bottom', async () => {
    const page = await open({ count: 12 })
    expect(page.cards()).toHaveLength(10)
    // Two of the 12 applicants are still unshown here, yet the log must stay at the one opening
    // request.
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com_user/getUserInter')).toHaveLength(1)
  })

  it('searches from page 1, ignoring the same text for 5000 ms; an empty text sends no find_str', async () => {
    const page = await open({ count: 3 })
    await page.search('应聘者2')
    expect(page.cards()).toHaveLength(1)
    await page.search('应聘者2')
    // After 4900 ms the repeat is still swallowed, so the count of 2 is the opening load plus the
    // first search. The next 100 ms complete the 5000, which also shows that a swallowed repeat
    // does not start the window again.
    await wait(4900)
    await page.search('应聘者2')
    expect(log.sentTo('com_user/getUserInter')).toHaveLength(2)
    await wait(100)
    await page.search('应聘者2')
    // A different text is not held back by the window, so this one goes out directly after the
    // previous search.
    await page.search('')
    expect(log.sentTo('com_user/getUserInter')).toEqual([
      { page: 1, size: 10 }, { page: 1, size: 10, find_str: '应聘者2' }, { page: 1, size: 10, find_str: '应聘者2' }, { page: 1, size: 10 },
    ])
    expect(page.cards()).toHaveLength(3)
  })

  it('replaces itself with the sign-in page without a token', async () => {
    // Calls openAbove directly because open() would sign in first.
    const page = await openAbove('/pages/com/interview/index')
    expect(page.path()).toBe('pages/index/login')
  })

  it.each(NO_LIST)('shows "暂无数据" under %s', async (_name, reply) => {
    // Has to be in place before open(), since the list is loaded while the page opens.
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.cards()).toHaveLength(0)
    expect(page.texts('.empty-state')).toEqual(['暂无数据'])
  })
})
