/*
 * Covers the company settings page: the profile it displays, the pages its rows open, and the
 * closing of the company from the title bar menu. The page reads the profile on every show, so
 * tests change the sandbox store or replace the answer and then trigger a show. Closing runs
 * through two dialogs, a warning before the request and a confirmation after it, and the tests
 * answer them one at a time. The last group checks that the page survives malformed or absent
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { host } from '@/platform/host'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { MALFORMED } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { companyProfile } from '../../../../sandbox/data/company-profile'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')

beforeEach(() => {
  useFakeTimers()
})
// Hands the real clock back, so that the fake one does not leak beyond a test.
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  // The account matters for closing the company: the default one is allowed to, while the one
  // ending in 2 is refused as not being the creator.
  signIn(sb, phone)
  const mounted = await openAbove('/pages/com/comIni/index')
  const { front } = mounted
  // Matches the whole title, so 企业主页 cannot be confused with a longer label. The assertion hides a
  // missing row from the type checker; the test then fails at the first use of the result.
  const cell = (title: string) => front().findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  const value = (title: string) => cell(title).find('.van-cell__value').text()
  // Waits after the click, so that requests and redraws it started are finished before the next
  // expectation.
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  const menu = () => front().find('.com-ini__menu')
  const openMenu = () => tap(front().find('.title-bar__button'))
  // Compares the raw text content, in which outer spaces count, so callers have to pass " 取 消 "
  // with its spaces.
  const entry = (text: string) => menu().findAll('button').find((b) => b.element.textContent === text)!
  // Sends the app to the background and back, which fires the show handling on the same mounted
  // page instead of building a new one.
  const reshow = async () => {
    mounted.host.appHide()
    mounted.host.appShow()
    await wait()
  }
  return { ...mounted, cell, value, tap, menu, openMenu, entry, reshow }
}

describe('company settings', () => {
  it('shows the company profile with the counts of service staff and albums and the invitation code', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业设置')
    expect(log.sentTo('com_manage/getComInfo')).toEqual([{}])
    // Uses textContent rather than text(), which would trim the leading and trailing spaces that
    // are part of the expected string.
    expect(page.front().find('.com-ini__notice').element.textContent).toBe(' 尚未创建企业服务器，联系客服创建企业服务器，用于存储企业资料！ 不创建也不影响使用，资料存储于官方服务器！ ')
    expect(page.value('企业名称')).toBe('演示科技有限公司')
    expect(page.value('企业客服')).toBe('3人')
    expect(page.value('企业相册')).toBe('2')
    expect(page.value('企业主页')).toBe('对外展示')
    expect(page.cell('企业定制').find('.van-cell__value').element.textContent).toBe(' 定制企业专属软件 ')
    expect(page.value('企业邀请码')).toBe(companyProfile(sb.store, 1).join_code)
    // Collects the titles of the rows with an arrow, in page order. 企业邀请码 is absent from the list
    // although a tap on it opens a page, as the table of targets below shows.
    const arrowed = page.front().findAll('.van-cell').filter((c) => c.find('.van-cell__right-icon').exists()).map((c) => c.find('.van-cell__title').text())
    expect(arrowed).toEqual([
      '企业客服', '企业相册', '企业主页', '更多企业信息', '企业定制', '部门管理', '岗位管理', '企业工资设置', '企业报销设置',
      '企业考勤设置', '转正审批流程', '离职审批流程', '请假审批流程',
    ])
  })

  it('shows the logo full screen on a tap of the image', async () => {
    // The logo has to be in the store before the page opens, because the profile is read at that
    // moment.
    companyProfile(sb.store, 1).logo = 'http://localhost:3000/uploads/com/logo/a.png'
    const page = await open()
    await page.tap(page.cell('企业LOGO').find('.com-ini__logo'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/uploads/com/logo/a.png'], current: 0 }])
  })

  it.each([
    ['企业客服', '/pages/com/comIni/serviceuser/index'],
    ['企业相册', '/pages/com/comIni/photo/index'],
    ['企业主页', '/pages/com/list/info?noshowbtn=1&id=0'],
    ['更多企业信息', '/pages/com/comIni/comInfo'],
    ['企业定制', '/pages/com/comdiy/index'],
    ['企业邀请码', '/pages/com/comIni/teamIndex'],
    ['部门管理', '/pages/com/comIni/teamIndex'],
    ['岗位管理', '/pages/com/comIni/stationIndex?name=A&B?公司'],
    ['企业工资设置', '/pages/com/comIni/wageItem'],
    ['企业报销设置', '/pages/com/comIni/moneyCate/moneyIni'],
    ['企业考勤设置', '/pages/com/comIni/signIni?pid=0&name=A&B?公司'],
    ['转正审批流程', '/pages/com/comIni/flow/upFlow?cate=1'],
    ['离职审批流程', '/pages/com/comIni/flow/upFlow?cate=2'],
    ['请假审批流程', '/pages/com/comIni/flow/upFlow?cate=3'],
  ])('"%s" opens %s, the company name unencoded', async (title, url) => {
    // The name contains "&" and "?" on purpose: encoding it would change the URL, so the
    // comparison shows that it is passed on as it is.
    companyProfile(sb.store, 1).title = 'A&B?公司'
    const page = await open()
    // Replaces the navigation, so no target page is mounted and only the exact URL string is
    // compared.
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    await page.tap(page.cell(title))
    expect(push.mock.calls).toEqual([[url]])
  })

  it('reads the profile again on every show and keeps the old one on a refusal, with its text', async () => {
    const page = await open()
    companyProfile(sb.store, 1).title = '演示科技集团'
    await page.reshow()
    expect(page.value('企业名称')).toBe('演示科技集团')
    // Installed after two good reads, so the refusal hits a page that already has a profile to
    // keep.
    sb.server.use(http.post(`${apiBase}com_manage/getComInfo`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    await page.reshow()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    expect(page.value('企业名称')).toBe('演示科技集团')
  })
})

describe('closing the company', () => {
  it('offers closing and cancelling from the menu button; "取 消" only closes the menu', async () => {
    const page = await open()
    // The menu may not be rendered before its first opening. Existence is tested first because
    // isVisible throws on a wrapper that found nothing.
    expect(page.menu().exists() && page.menu().isVisible()).toBe(false)
    await page.openMenu()
    expect(page.menu().findAll('button').map((b) => b.element.textContent)).toEqual([' 注 销 该 企 业 ', ' 取 消 '])
    await page.tap(page.entry(' 取 消 '))
    expect(page.menu().isVisible()).toBe(false)
    expect(feedbackState.modals).toEqual([])
  })

  it('sends nothing when the warning is cancelled', async () => {
    const page = await open()
    await page.openMenu()
    await page.tap(page.entry(' 注 销 该 企 业 '))
    // The menu closes as soon as the warning appears, before the question has been answered.
    expect(page.menu().isVisible()).toBe(false)
    expect(feedbackState.modals).toEqual([
      expect.objectContaining({
        title: '注销提示',
        content: '确定要注销该企业吗?注销后,所有现有员工将被移除企业,其他企业将搜索不到该企业！',
        showCancel: true,
      }),
    ])
    answerModal(false)
    // The page continues after the answer asynchronously; without this wait the empty request log
    // would prove nothing.
    await wait()
    expect(log.sentTo('com/delCom')).toEqual([])
    expect(feedbackState.modals).toEqual([])
  })

  it('closes the company after the warning and goes to the home tab from the confirmation', async () => {
    const page = await open()
    const switchTab = vi.spyOn(host, 'switchTab')
    await page.openMenu()
    await page.tap(page.entry(' 注 销 该 企 业 '))
    // Answers the warning. The request goes out only after this, and its success opens the second
    // dialog, which has a single button.
    answerModal(true)
    await wait()
    expect(log.sentTo('com/delCom')).toEqual([{}])
    expect(sb.store.companies.map((c) => c.id)).not.toContain(1)
    // Closing affects the staff too: the company leaves the store and user 2 falls back to company
    // 0.
    expect(sb.store.userById(2)!.com_id).toBe(0)
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '企业已注销', showCancel: false })])
    // The move to the home tab waits for the second dialog, so it must not have happened while
    // that one is open.
    expect(switchTab).not.toHaveBeenCalled()
    answerModal(true)
    await wait()
    expect(switchTab.mock.calls).toEqual([['/pages/home/home']])
  })

  it('shows a refusal as a toast and keeps the company and the page', async () => {
    const page = await open('13800000002')
    await page.openMenu()
    await page.tap(page.entry(' 注 销 该 企 业 '))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('只有企业创建人才能注销企业')
    // A refusal skips the confirmation, so no dialog is left and nothing leads away from the page.
    expect(feedbackState.modals).toEqual([])
    expect(sb.store.companies.map((c) => c.id)).toContain(1)
    expect(page.host.current()?.path).toBe('pages/com/comIni/index')
  })
})

describe('company settings under malformed answers', () => {
  it.each(MALFORMED)('shows its rows without values with %s and still opens them', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/getComInfo`, reply))
    const page = await open()
    expect(page.value('企业名称')).toBe('')
    // With no usable profile the count is blank and only its unit remains, so the row reads "人"
    // instead of "3人".
    expect(page.value('企业客服')).toBe('人')
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    await page.tap(page.cell('岗位管理'))
    // The name parameter stays in the URL with an empty value, rather than carrying the text
    // "undefined".
    expect(push.mock.calls).toEqual([['/pages/com/comIni/stationIndex?name=']])
  })

  it('keeps the page when closing the company gets no answer', async () => {
    const page = await open()
    // Replaced after opening, so the profile loads normally and only the closing request fails, at
    // network level rather than with a refusal.
    sb.server.use(http.post(`${apiBase}com/delCom`, () => HttpResponse.error()))
    await page.openMenu()
    await page.tap(page.entry(' 注 销 该 企 业 '))
    answerModal(true)
    await wait()
    expect(feedbackState.modals).toEqual([])
    expect(page.host.current()?.path).toBe('pages/com/comIni/index')
  })
})
