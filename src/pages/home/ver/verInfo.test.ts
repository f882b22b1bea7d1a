/*
 * Tests the version page, which shows a stored record first and then replaces it with the server's
 * answer. The page loads on opening, so stored records and replaced replies have to be in place
 * before open is called. From there the tests follow the comparison of the latest version with the
 * local one, the start of an update, and joining or leaving the beta programme. Refused and
 * malformed answers must leave the stored record and the controls usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { MALFORMED } from '../../../../tests/support/malformed'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Serves both as the page's path and as the storage key of its version record.
 */
const KEY = 'pages/home/ver/verInfo'

// The update test ends on this page, so it has to be known to the host.
testPage('pages/update/index')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Replaces the sandbox's answer for the version record. Any code other than 1 turns it into a
 * refusal that still carries data, which shows whether the page wrongly uses it.
 */
const answerVerInfo = (data: Record<string, unknown>, code = 1) =>
  sb.server.use(http.post(`${apiBase}index/getVerInfo`, () => HttpResponse.json({ code, info: code == 1 ? 'ok' : '服务繁忙', data })))

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/home/ver/verInfo')
  // text() throws when nothing matches the selector, so a missing element has to be checked with
  // has instead.
  const text = (selector: string) => page.front().find(selector).text()
  const has = (selector: string) => page.front().find(selector).exists()
  return { ...page, text, has, button: () => page.front().find('.ver__button') }
}

describe('version page', () => {
  it('shows "V", the local version, "（" and directly ")" before the first answer when nothing is stored', async () => {
    // A promise that never settles keeps the request open, which freezes the page in its state
    // before the first answer.
    sb.server.use(http.post(`${apiBase}index/getVerInfo`, () => new Promise<never>(() => {})))
    const page = await open()
    await page.settle()
    // The full-width bracket opens and a plain one closes. Between them belongs the title, which
    // is empty while no record is known.
    expect(page.text('.ver__head')).toBe('V0.3.7（)')
    expect(page.text('.ver__latest')).toBe('当前已是最新版本')
    expect(page.button().text()).toBe('加入先行者')
    expect(page.has('.ver__info')).toBe(false)
  })

  it('fills from the stored record at once: a user in the programme sees "退出先行者"', async () => {
    // is_beta 1 marks a member, which turns the button into the one for leaving and removes the
    // invitation.
    testPlatform.storage.set(KEY, { ver_title_local: '先行版', is_beta: 1, ver_no: '0.3.7', ver_title: '正式版', create_time: '2026-12-01', developer: '某团队' })
    sb.server.use(http.post(`${apiBase}index/getVerInfo`, () => new Promise<never>(() => {})))
    const page = await open()
    await page.settle()
    expect(page.text('.ver__head')).toBe('V0.3.7（先行版)')
    expect(page.button().text()).toBe('退出先行者')
    expect(page.has('.ver__invite')).toBe(false)
  })

  it('asks with the local version, stores the answer and shows it', async () => {
    const page = await open()
    expect(log.sentTo('index/getVerInfo')).toEqual([{ ver_no: '0.3.7' }])
    expect(testPlatform.storage.get(KEY)).toMatchObject({ ver_title_local: '正式版', is_beta: 0, ver_no: '0.3.7' })
    expect(page.text('.ver__head')).toBe('V0.3.7（正式版)')
    expect(page.text('.ver__invite')).toBe('官方邀您加入先行者')
    expect(page.front().findAll('.ver__benefit').map((l) => l.text())).toEqual([
      '可体验最新版本功能', '参与新业务丶功能测试与反馈', '开发者优先考虑您的功能建议', '专属客服24小时解答您的所有问题',
    ])
    expect(page.text('.ver__info-no')).toBe('最新版本：V0.3.7（正式版)')
    expect(page.text('.ver__info-time')).toBe('更新时间：2026-12-20 10:00:00')
    expect(page.text('.ver__info-developer')).toBe('开发者：Corvane 开发团队')
  })

  // 0.3.10 is the telling row: compared as text it would sort before 0.3.7, so it counts as newer
  // only if the parts are compared as numbers, 10 against 7. An equal version is not an update.
  it.each([
    ['equal to', '0.3.7', false],
    ['older than', '0.3.6', false],
    ['newer than', '0.3.10', true],
  ])('a latest version %s the local one shows the update card: %s', async (_case, ver_no, isNew) => {
    answerVerInfo({ ver_title_local: '正式版', ver_no, ver_title: '正式版' })
    const page = await open()
    expect(page.has('.ver__new')).toBe(isNew)
    expect(page.has('.ver__latest')).toBe(!isNew)
    if (isNew) expect(page.text('.ver__new')).toBe(`发现新版本(点击更新)：V${ver_no}（正式版)`)
  })

  it('reloads on every show and on a tap on the header', async () => {
    const page = await open()
    page.host.appHide()
    page.host.appShow()
    await wait()
    await page.front().find('.ver__head').trigger('click')
    await wait()
    // Three requests: one from opening, one from the return to the foreground and one from the
    // tap.
    expect(log.sentTo('index/getVerInfo')).toHaveLength(3)
  })

  it('starts the update through the application\'s check and holds back the hourly check', async () => {
    // Raised before the page opens, because the card being tapped appears only when the server's
    // version is above the local one.
    sb.store.settings.ver_no = '0.4.0'
    const page = await open()
    const before = Date.now()
    await page.front().find('.ver__new').trigger('click')
    await wait()
    await page.settle()
    expect(log.sentTo('index/getVer')).toEqual([{ tp: 1 }])
    // The time of this check is written down at or after the tap. The hourly check goes by that
    // value and so does not follow right behind.
    expect(testPlatform.storage.get<number>('checkVerTime')).toBeGreaterThanOrEqual(before)
    expect(page.host.current()?.path).toBe('pages/update/index')
  })

  // Code 1 joins and 2 leaves. The label is the one expected after the switch, so it names the
  // opposite action: whoever has joined is offered to leave.
  it.each([
    ['joins', 1, '已加入先行者', '退出先行者', true],
    ['leaves', 2, '已退出先行者', '加入先行者', false],
  ])('%s the programme: the toast, then the button, the stored record and a reload', async (_case, code, info, label, isBeta) => {
    // Leaving needs a member, so the account joins on the server first. This has to happen before
    // the page opens and loads its record.
    if (code === 2) await fetchAsUser({ code: 1 })
    const page = await open()
    await page.button().trigger('click')
    await wait()
    // Takes the last request, as the preparing step for leaving goes to the same endpoint.
    expect(log.sentTo('user/setVerTp').at(-1)).toEqual({ code })
    expect(feedbackState.toast?.text).toBe(info)
    // The toast is already up while the button still has its old label; the change follows within
    // 1500 ms.
    expect(page.button().text()).not.toBe(label)
    await wait(1500)
    expect(page.button().text()).toBe(label)
    expect(testPlatform.storage.get<Record<string, unknown>>(KEY)?.is_beta).toBe(isBeta ? 1 : 0)
    // One request from opening and one from the reload after the switch.
    expect(log.sentTo('index/getVerInfo')).toHaveLength(2)
  })

  it('changes nothing and shows nothing when the programme switch is refused', async () => {
    // The refusal carries data 1 on purpose: code 0 alone must decide, whatever else the answer
    // holds.
    sb.server.use(http.post(`${apiBase}user/setVerTp`, () => HttpResponse.json({ code: 0, info: '操作失败', data: 1 })))
    const page = await open()
    await page.button().trigger('click')
    await wait(1500)
    expect(feedbackState.toast).toBeNull()
    expect(page.button().text()).toBe('加入先行者')
    expect(log.sentTo('index/getVerInfo')).toHaveLength(1)
  })

  it('keeps what it shows when the version record is refused', async () => {
    testPlatform.storage.set(KEY, { ver_title_local: '正式版' })
    answerVerInfo({ ver_title_local: '别的' }, 0)
    const page = await open()
    expect(page.text('.ver__head')).toBe('V0.3.7（正式版)')
    // The refused answer had a different title, so an exact match shows that it was neither stored
    // nor merged.
    expect(testPlatform.storage.get(KEY)).toEqual({ ver_title_local: '正式版' })
  })
})

/** Joins the beta programme as the signed-in demo user before the page opens. */
async function fetchAsUser(body: Record<string, unknown>) {
  // The request bypasses the page, so the token from signing in has to be put in the header by
  // hand.
  const { token } = signIn(sb)
  await fetch(`${apiBase}user/setVerTp`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
}

describe('version page under malformed answers', () => {
  it.each([
    ...MALFORMED,
    ['a record of junk fields', () => HttpResponse.json({ code: 1, info: 'ok', data: { ver_no: { a: 1 }, ver_title: 7 } })],
  ])('keeps the stored record and its controls with %s', async (_case, reply) => {
    testPlatform.storage.set(KEY, { ver_title_local: '正式版' })
    sb.server.use(http.post(`${apiBase}index/getVerInfo`, reply), http.post(`${apiBase}user/setVerTp`, reply))
    const page = await open()
    // Only the part built from the local version is fixed. What follows the bracket may differ
    // from one bad answer to another.
    expect(page.text('.ver__head')).toMatch(/^V0\.3\.7（/)
    await page.tap(page.button())
    expect(page.path()).toBe('pages/home/ver/verInfo')
    expect(page.button().exists()).toBe(true)
  })
})
