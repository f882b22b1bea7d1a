/*
 * Checks the form for a company's own invoice header, from the data handed to it through storage
 * up to the save and the return. The open helper stores an optional header under the page's path
 * and then opens the page, which takes it from there. On success the saved header is left in
 * storage under setHead for another page to read, and the form closes after a delay. A local or
 * server refusal keeps the form open and writes nothing there.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { companyProfile } from '../../../../sandbox/data/company-profile'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const HEAD = { title: '演示科技有限公司', no: '91440101MA5DEMO001', bank_name: '工行', bank_no: '36020001', phone: '020-1', addr: '广州', kind: 2 }

async function open(handed?: object) {
  if (handed) testPlatform.storage.set('pages/com/comIni/piaohead', handed)
  return openAbove('/pages/com/comIni/piaohead')
}

describe('own invoice header', () => {
  it('takes the handed header, saves every field, hands it back before the toast and goes back', async () => {
    const page = await open(HEAD)
    // Taken out on reading, so a later visit does not start with this header again.
    expect(testPlatform.storage.get('pages/com/comIni/piaohead')).toBeUndefined()
    expect(page.all('.van-field__label').map((l) => l.text())).toEqual(['*名称', '*税号', '开户行', '卡号', '电话', '地址'])
    await page.type('开户行', '建行')
    await page.tap(page.button('保 存'))
    // The whole header is sent, not just the changed field; kind has no input of its own and must
    // still come through.
    expect(log.sentTo('com_manage/setPiao')).toEqual([{ ...HEAD, bank_name: '建行' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // Already stored while the toast is showing, so the page below finds it when the form goes
    // back.
    expect(testPlatform.storage.get('setHead')).toEqual({ ...HEAD, bank_name: '建行' })
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(companyProfile(sb.store, 1).head).toMatchObject({ title: HEAD.title, bank_name: '建行' })
  })

  // Two characters are too short for a name and for a tax number, while three pass both checks. In
  // the last case both are too short, and the name is reported first.
  it.each([
    ['演示', '914', '请输入名称'],
    ['演示科', '91', '请输入税号'],
    ['演示', '9', '请输入名称'],
  ])('refuses name %j with tax number %j', async (title, no, refusal) => {
    const page = await open({ title })
    await page.type('*税号', no)
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/setPiao')).toEqual([])
  })

  it('starts with the company name only, and keeps the form and writes no header after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/setPiao`, () => HttpResponse.json({ code: 0, info: '税号不正确' })))
    const page = await open({ title: '星河劳务' })
    expect((page.input('*名称')!.element as HTMLInputElement).value).toBe('星河劳务')
    await page.type('*名称', '星河劳务公司')
    await page.type('*税号', '123')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('税号不正确')
    await wait(1500)
    expect(page.path()).toBe('pages/com/comIni/piaohead')
    // setHead is written only after an accepted save; otherwise the page below would take over a
    // header the server refused.
    expect(testPlatform.storage.get('setHead')).toBeUndefined()
    expect((page.input('*税号')!.element as HTMLInputElement).value).toBe('123')
  })
})
