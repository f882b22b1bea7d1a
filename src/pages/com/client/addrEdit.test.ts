/*
 * Covers the editor for a client's delivery addresses, opened for client 13 either empty or with a
 * stored row handed over through storage. The tests fill the form, save or delete, and check the
 * body sent, the toast and the return to the page below. They also pin down the order of the input
 * checks and that a refused save keeps the form.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { addressArea } from '../../../../sandbox/data/addresses'

const sb = useSandbox()
const log = useRequestLog(sb)

const STORED = { id: 2, client_id: 13, title: '仓储部', name: '陈仓管', phone: '13911113333', addr: '深圳市宝安区福永街道物流园B区', status: 0, statusTxt: '否' }

useSignedIn(sb)

async function open(row?: object) {
  // This key is the page path with its leading slash, and it must match exactly or the editor
  // opens empty.
  if (row) testPlatform.storage.set('/pages/com/client/addrEdit', row)
  const page = await openAbove('/pages/com/client/addrEdit?client_id=13')
  const popupRow = (title: string) => page.all('.addr-edit__popup .van-cell').find((c) => c.find('.van-cell__title').text() === title)
  return { ...page, popupRow }
}

/**
 * Fills just the three fields that the input checks ask for; the department and the default mark
 * stay as they were.
 */
async function fill(page: Awaited<ReturnType<typeof open>>, name: string, phone: string, addr: string) {
  await page.type('收货人', name)
  await page.type('电话', phone)
  await page.type('收货地址', addr)
}

describe('delivery address editor', () => {
  it('adds a default address for the client and goes back after the toast', async () => {
    const page = await open()
    // A new address has nothing to delete, so the button is absent and not merely refused.
    expect(page.button('删 除 地 址')).toBeUndefined()
    expect(page.cell('是否默认')!.find('.van-cell__value').text()).toBe('否')
    expect(['部门', '收货人', '电话'].map((l) => page.input(l)!.attributes('placeholder'))).toEqual(['收货部门', '联系人', '联系电话'])
    await page.type('部门', '品质部')
    await fill(page, '李', '1', '深圳宝安')
    await page.tap(page.cell('是否默认'))
    await page.tap(page.popupRow('默认'))
    expect(page.cell('是否默认')!.find('.van-cell__value').text()).toBe('默认')
    await page.tap(page.button('保 存 地 址'))
    // `client_id` is a string because it is taken from the query.
    expect(log.sentTo('com_manage/editComAddr')).toEqual([
      { status: 1, statusTxt: '默认', client_id: '13', title: '品质部', name: '李', phone: '1', addr: '深圳宝安' },
    ])
    expect(feedbackState.toast?.text).toBe('添加成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // Client 13 may have one default at a time: after the save, the new address is the sole one of
    // that client still marked, so the sandbox cleared the earlier mark.
    expect(addressArea(sb.store).addresses.filter((a) => a.client_id === 13 && a.status).map((a) => a.name)).toEqual(['李'])
  })

  // The checks run from receiver to telephone to address, and the first failure decides the
  // message. The last case shows that one character will do for the name and the telephone but not
  // for the address.
  it.each([
    ['', '', '', '请输入收货人'],
    ['李', '', '', '请输入电话'],
    ['李', '1', '深', '请输入收货地址'],
  ])('refuses receiver %j, telephone %j, address %j', async (name, phone, addr, refusal) => {
    const page = await open()
    await fill(page, name, phone, addr)
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/editComAddr')).toEqual([])
  })

  it('edits a stored address and sends it back whole', async () => {
    // `lat` and `lng` have no input in this form; they are added to prove that unknown fields
    // survive an edit.
    const page = await open({ ...STORED, lat: 22.6, lng: 113.8 })
    await page.type('部门', '物流部')
    await page.tap(page.button('保 存 地 址'))
    // The later keys override the stored ones: the new department, and the client id as the
    // query's string '13' in place of the number 13.
    expect(log.sentTo('com_manage/editComAddr')).toEqual([{ ...STORED, lat: 22.6, lng: 113.8, title: '物流部', client_id: '13' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
  })

  it('deletes a stored address after the question', async () => {
    const page = await open(STORED)
    await page.tap(page.button('删 除 地 址'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除提示', content: '确定要删除该地址吗?', showCancel: true })
    answerModal(true)
    await wait()
    // Deleting goes through a different endpoint from saving, with `code: 1` and the record's id.
    expect(log.sentTo('com_manage/setComAddr')).toEqual([{ id: 2, code: 1, client_id: '13' }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('keeps the form after a refused save', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/editComAddr`, () => HttpResponse.json({ code: 0, info: '地址不存在' })))
    const page = await open(STORED)
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe('地址不存在')
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/addrEdit')
    expect((page.input('收货人')!.element as HTMLInputElement).value).toBe('陈仓管')
  })
})
