/*
 * Exercises the form for a client's invoicing data, from typing to the record kept in the sandbox
 * store. Most tests open client 16, fill in name and tax number and press save, then compare the
 * toast, the request log and the store. Together they separate input the page refuses by itself
 * from input the server's answer refuses.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { clientOf } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const open = () => openAbove('/pages/com/client/comPiaoHead?id=16')

async function fill(page: Awaited<ReturnType<typeof open>>, head: string, no: string) {
  await page.type('名称', head)
  await page.type('税号', no)
}

describe('a client\'s invoicing data', () => {
  it('saves the whole client record with the invoicing fields, then goes back', async () => {
    const page = await open()
    expect(page.all('.van-field__label').map((l) => l.text())).toEqual(['名称', '税号', '地址', '电话', '开户行', '银行卡号'])
    await fill(page, '宏达', '91440101MA5DEMO016')
    // 19 digits go in and the first 15 are kept, in the request and in the store alike.
    await page.type('电话', '0201234567890123456')
    await page.tap(page.button('保存信息'))
    const [sent] = log.sentTo('com/addclient') as Record<string, unknown>[]
    // client_id and pay_month are not among the six fields of this form; they must travel along
    // because the whole record is saved.
    expect(sent).toMatchObject({ id: 16, name: '宏达建材贸易有限公司', client_id: 5, pay_month: 3, piao_head: '宏达', piao_no: '91440101MA5DEMO016', piao_phone: '020123456789012' })
    expect(feedbackState.toast?.text).toBe('保存成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(clientOf(sb.store, 1, 16)).toMatchObject({ piao_head: '宏达', piao_no: '91440101MA5DEMO016', piao_phone: '020123456789012' })
  })

  it('shows the refusal of a tax number that is no tax number, stays and keeps nothing', async () => {
    const page = await open()
    await fill(page, '宏达', '914401')
    await page.tap(page.button('保存信息'))
    // Six characters get past the page's own check, so one request goes out and the refusal comes
    // from the answer.
    expect(log.sentTo('com/addclient')).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('税号只能是15到20位数字或大写字母')
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/comPiaoHead')
    expect((page.input('税号')!.element as HTMLInputElement).value).toBe('914401')
    // A missing number and an empty one both count as nothing kept.
    expect(clientOf(sb.store, 1, 16)!.piao_no ?? '').toBe('')
  })

  // One character is too short for the name and two are too short for the tax number. When both
  // fail, as in the last row, the name is reported first.
  it.each([
    ['宏', '914', '请输入名称'],
    ['宏达', '91', '请输入税号'],
    ['宏', '9', '请输入名称'],
  ])('refuses name %j with tax number %j', async (head, no, refusal) => {
    const page = await open()
    await fill(page, head, no)
    await page.tap(page.button('保存信息'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com/addclient')).toEqual([])
  })

  it('keeps the input after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com/addclient`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    // 914 has the three characters the page asks for, so the save reaches the replaced answer.
    await fill(page, '宏达', '914')
    await page.tap(page.button('保存信息'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    await wait(1500)
    expect((page.input('名称')!.element as HTMLInputElement).value).toBe('宏达')
  })

  it('shows no save button without the right', async () => {
    // The rights are emptied before opening; the six inputs still render, and just the button
    // goes.
    testPlatform.storage.set('auth', {})
    const page = await open()
    expect(page.all('input')).toHaveLength(6)
    expect(page.button('保存信息')).toBeUndefined()
  })
})
