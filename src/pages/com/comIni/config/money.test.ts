/*
 * Checks the page that names the wage approver: how it reads the setting, takes a person from the
 * staff picker, saves and leaves. The picker hands its choice over through the storage key
 * publicCheUser, which the settings page consumes when it is shown again. A successful save leads
 * back to the page below once a timer has run, so the tests control time with fake timers. Refused
 * answers have to be installed before open, since the first read happens there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove, BELOW } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/com/comIni/config/money')
  const approver = () => page.cell('审批人')?.find('.van-cell__value').text()
  return { ...page, approver, save: () => page.tap(page.button('保 存 设 置')) }
}

describe('wage approver setting', () => {
  it('shows the approver read, and saving unchanged writes that approver and goes back after the toast', async () => {
    const page = await open()
    expect(page.title()).toBe('企业工资审批设置')
    expect(log.sentTo('com_manage/getConfig')).toEqual([{ name: 'wagesShen' }])
    expect(page.approver()).toBe('王五')
    await page.save()
    // The row shows a name, but the id is what gets posted: 王五 is on screen and 3 goes out, as a
    // number.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'wagesShen', value: 3 }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The page has to stay until the delay is over, so the path is checked both before and after
    // the 1500 ms.
    expect(page.path()).toBe('pages/com/comIni/config/money')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('takes a person picked from the company staff, with the post in brackets', async () => {
    const page = await open()
    await page.tap(page.cell('审批人'))
    expect(page.path()).toBe('pages/public/userList')
    expect(page.host.current()?.query).toEqual({ type: '1' })
    await page.pick('李四')
    expect(page.path()).toBe('pages/com/comIni/config/money')
    expect(page.approver()).toBe('李四 [开发工程师]')
    // The record is removed once taken; left behind, it could be applied again on a later show.
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
    await page.save()
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'wagesShen', value: 102 }])
  })

  it('shows an empty post as empty brackets', async () => {
    const page = await open()
    // Puts the record in storage by hand and returns without picking anyone, which shows that the
    // page relies on the stored record alone. With an empty job the label becomes the name plus
    // "[]".
    testPlatform.storage.set('publicCheUser', { id: 7, name: '周九', job: '' })
    await page.tap(page.cell('审批人'))
    await page.back()
    expect(page.approver()).toBe('周九 []')
  })

  it('tells why the read or the save failed and stays', async () => {
    sb.server.use(
      http.post(`${apiBase}com_manage/getConfig`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })),
      http.post(`${apiBase}com_manage/saveConfig`, () => HttpResponse.json({ code: 0, info: '审批人不存在' })),
    )
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    expect(page.approver()).toBe('')
    await page.save()
    // After a failed read there is no approver, and saving still posts, with an empty string as
    // the value.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'wagesShen', value: '' }])
    expect(feedbackState.toast?.text).toBe('审批人不存在')
    await wait(1500)
    // Going back belongs to a successful save only, so waiting out the delay must leave the path
    // unchanged.
    expect(page.path()).toBe('pages/com/comIni/config/money')
  })
})
