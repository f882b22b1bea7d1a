/*
 * Tests the sign-in settings page in its company and project variants, including what a save
 * refuses. The open helper passes a query with pid and name, and the page loads the matching
 * settings, so answerWith has to replace the server's reply before open. The place and the radius
 * come from outside the form: one from the platform's position stub, the other through storage
 * from an input page. A save first checks the form locally and sends a request only if it passes,
 * then leaves the page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { testPlatform } from '../../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'
import { signSettingsOf } from '../../../../sandbox/data/sign-settings'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

async function open(query = '?pid=0&name=') {
  const page = await openAbove(`/pages/com/comIni/signIni${query}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Waits 1600 to get past the delay before the page goes back. Tests that expect a refusal tap
  // the button directly instead, since they only need the toast.
  const save = async () => {
    await page.tap(page.button('保 存 变 更'))
    await wait(1600)
  }
  // toast is a function so that it reads the current message at each call rather than the one
  // present when the page opened.
  return { ...page, value, save, toast: () => feedbackState.toast?.text }
}

const answerWith = (data: object) =>
  sb.server.use(http.post(/com_manage\/getSignIni$/, () => HttpResponse.json({ code: 1, info: 'ok', data })))

describe('sign-in settings page', () => {
  it('shows the company variant, picks a place, sets the radius and saves the whole form', async () => {
    const page = await open()
    // The load sends the id as the text from the query, '0', whereas the save further down sends
    // the number 0.
    expect(log.sentTo('com_manage/getSignIni')).toEqual([{ pro_id: '0' }])
    expect(page.title()).toBe('企业考勤设置')
    expect(page.value('企业名称')).toBe('演示科技有限公司')
    expect(page.front().find('.sign-ini__heading').text()).toBe('外勤签到要求说明')
    expect(page.cell('考勤地址')?.find('.van-cell__right-icon').classes()).toContain('van-icon-location-o')
    // The stub must hold the place before the tap, which asks for it. One choice fills the address
    // and both coordinates.
    testPlatform.position.place = { name: '新园区大门', address: '', latitude: 23.2, longitude: 113.4 }
    await page.tap(page.cell('考勤地址'))
    expect([page.value('考勤地址'), page.value('坐标纬度'), page.value('坐标经度')]).toEqual(['新园区大门', '23.2', '113.4'])
    await page.tap(page.cell('考勤范围(Km)'))
    expect(page.path()).toBe('pages/public/getInput')
    expect(page.title()).toBe('请输入考勤范围')
    // Takes the place of typing on the input page. The key says which setting the value is for;
    // the page picks it up on return and removes it.
    testPlatform.storage.set('publicInputIn', { key: 'km', value: '0.8' })
    await page.back()
    expect(page.value('考勤范围(Km)')).toBe('0.8')
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    await page.save()
    expect(log.sentTo('com_manage/setSignIni')).toEqual([expect.objectContaining({
      pro_id: 0, addr: '新园区大门', lat: 23.2, lng: 113.4, km: '0.8', time_up: '09:00', time_down: '18:00',
    })])
    expect(page.path()).toBe('pages/developer/index')
    // The radius is sent as the text '0.8' but kept by the sandbox as the number 0.8.
    expect(signSettingsOf(sb.store, 1)).toMatchObject({ addr: '新园区大门', km: 0.8 })
  })

  it('shows the project variant without the field-punch text and links the penalty rules with its id', async () => {
    // The empty late_txt brings out the "-" shown for the penalty rules.
    answerWith({ pro_id: 7, pro_title: '地铁项目', addr: '', lat: 0, lng: 0, km: 1, late_txt: '' })
    const page = await open('?pid=7&name=地铁项目')
    expect(log.sentTo('com_manage/getSignIni')).toEqual([{ pro_id: '7' }])
    expect(page.value('项目名称')).toBe('地铁项目')
    expect(page.value('处罚规则')).toBe('-')
    expect(page.front().find('.sign-ini__heading').exists()).toBe(false)
    await page.tap(page.cell('处罚规则'))
    expect(page.host.current()?.url).toBe('/pages/com/comIni/singLate?pid=7')
  })

  it.each([
    ['an address too short', { addr: '门' }, '请选择考勤地点'],
    ['no coordinates', { lat: 0 }, '请选择考勤地点'],
    ['coordinates as a short text', { lng: '1.1' }, '请选择考勤地点'],
    ['a radius of 0', { km: 0 }, '考勤范围建议设置大于0'],
    ['an empty radius', { km: '' }, '考勤范围建议设置大于0'],
    ['no start of day', { time_up: '' }, '请设置上班时间'],
    ['no end of day', { time_down: '' }, '请设置下班时间'],
  ])('refuses %s and sends nothing', async (_name, change, text) => {
    // The change is spread last, so each case breaks a single field of a form that would otherwise
    // be accepted. Only the field under test can cause the refusal.
    answerWith({ pro_id: 0, title: '演示', addr: '软件园大门', lat: 23.1, lng: 113.3, km: 1, time_up: '09:00', time_down: '18:00', ...change })
    const page = await open()
    await page.tap(page.button('保 存 变 更'))
    expect(page.toast()).toBe(text)
    expect(log.sentTo('com_manage/setSignIni')).toEqual([])
  })

  it('keeps the defaults after a failed load and does not reload on return', async () => {
    sb.server.use(http.post(/com_manage\/getSignIni$/, () => HttpResponse.json({ code: 0, info: '加载失败' })))
    const page = await open()
    expect(page.toast()).toBe('加载失败')
    // The default radius 1 and latitude 0 stay in place when the load fails, and the missing
    // company name shows as "-".
    expect([page.value('企业名称'), page.value('考勤范围(Km)'), page.value('坐标纬度')]).toEqual(['-', '1', '0'])
    await page.tap(page.button('保 存 变 更'))
    // The defaults hold no place, so they cannot be saved over the real settings by accident.
    expect(page.toast()).toBe('请选择考勤地点')
    await page.tap(page.cell('处罚规则'))
    await page.back()
    // Still the one load from opening; loading again on return would overwrite edits not yet
    // saved.
    expect(log.sentTo('com_manage/getSignIni')).toHaveLength(1)
  })
})
