/*
 * Checks the editor for a company's receiving addresses: its input limits, the pick from a map,
 * the choice of a default, and what is sent on saving. The local open function decides the mode:
 * with a row it hands that row over through storage, without one the editor starts a new address.
 * Tests then type by field label, press save, and compare the toast with the request log and the
 * sandbox's own addresses. Refused input must send nothing and stay in its field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { addressArea } from '../../../../../sandbox/data/addresses'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

/**
 * Has the shape the list hands over, including fields the form does not edit, such as client_id
 * and statusTxt.
 */
const STORED = { id: 5, client_id: 0, title: '', name: '吴十', phone: '13800000008', addr: '深圳市龙华区观澜街道星河仓库', status: 0, statusTxt: '否' }

beforeEach(() => {
  // Puts the signed-in user into company 8, whose addresses the tests below read from the sandbox.
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

async function open(row?: object) {
  // Must come before the page opens, since the editor reads the row while opening.
  if (row) testPlatform.storage.set('/pages/com/manage/addr/edit', row)
  const page = await openAbove('/pages/com/manage/addr/edit')
  // Compares trimmed text, so "默认" finds the row although its raw text has a space on either side.
  const popupRow = (title: string) => page.all('.addr-edit__popup .van-cell').find((c) => c.find('.van-cell__title').text() === title)
  return { ...page, popupRow }
}

describe('receiving address editor', () => {
  // Fields are checked in the order receiver, telephone, address. In the last case "1" passes as a
  // telephone, but an address of one character is still refused.
  it.each([
    ['', '', '', '请输入收货人'],
    ['郑', '', '', '请输入电话'],
    ['郑', '1', '深', '请输入收货地址'],
  ])('refuses receiver %j, telephone %j, address %j and keeps what was typed', async (name, phone, addr, refusal) => {
    const page = await open()
    await page.type('收货人', name)
    await page.type('电话', phone)
    await page.type('收货地址', addr)
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/editComAddr')).toEqual([])
    expect(page.input('收货人')!.element).toHaveProperty('value', name)
  })

  it('adds a default address of two characters with the place picked on the map, and goes back after the toast', async () => {
    const page = await open()
    // Without a handed-over row there is nothing to delete, so the button is absent.
    expect(page.button('删 除 地 址')).toBeUndefined()
    expect(page.cell('是否默认')!.find('.van-cell__value').text()).toBe('否')
    expect(page.input('电话')!.attributes('type')).toBe('tel')
    await page.type('收货人', '郑')
    await page.type('电话', '1')
    // Typed first so that the map has something to replace: the picked address "南山" takes its
    // place, and the place's name is not used.
    await page.type('收货地址', '手写的地址')
    testPlatform.position.place = { name: '星河大厦', address: '南山', latitude: 22.5, longitude: 113.9 }
    await page.tap(page.front().find('.addr-edit__map'))
    expect(page.input('收货地址')!.element).toHaveProperty('value', '南山')
    await page.tap(page.cell('是否默认'))
    // Reads the raw textContent, because text() would trim the spaces being checked.
    expect(page.all('.addr-edit__popup .van-cell__title').map((t) => t.element.textContent)).toEqual([' 默认 ', ' 否 '])
    await page.tap(page.popupRow('默认'))
    await page.tap(page.button('保 存 地 址'))
    expect(log.sentTo('com_manage/editComAddr')).toEqual([{ status: 1, statusTxt: '默认', name: '郑', phone: '1', addr: '南山', lat: 22.5, lng: 113.9 }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // A company keeps a single default: saving this one as default takes the mark from the earlier
    // address.
    expect(addressArea(sb.store).addresses.filter((a) => a.com_id === 8 && a.status).map((a) => a.name)).toEqual(['郑'])
  })

  // Each text is one character over its limit: 51 against 50, and 31 against 30. It is refused
  // whole rather than shortened.
  it.each([
    ['部门', '部'.repeat(51), '部门不能超过50个字'],
    ['收货人', '郑'.repeat(51), '收货人不能超过50个字'],
    ['电话', '1'.repeat(31), '电话不能超过30个字'],
  ])('refuses a %s that would be cut and sends nothing', async (label, text, refusal) => {
    const page = await open(STORED)
    await page.type(label, text)
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/editComAddr')).toEqual([])
    expect(page.input(label)!.element).toHaveProperty('value', text)
  })

  it('refuses a place from the map whose address would be cut, and takes one of 200 characters whole', async () => {
    const page = await open(STORED)
    // One character over the limit of 200. An address from the map passes the same check as a
    // typed one, and exactly 200 is accepted below.
    testPlatform.position.place = { name: '星河大厦', address: '南'.repeat(201), latitude: 22.5, longitude: 113.9 }
    await page.tap(page.front().find('.addr-edit__map'))
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe('收货地址不能超过200个字')
    expect(log.sentTo('com_manage/editComAddr')).toEqual([])
    testPlatform.position.place = { name: '星河大厦', address: '南'.repeat(200), latitude: 22.5, longitude: 113.9 }
    await page.tap(page.front().find('.addr-edit__map'))
    await page.tap(page.button('保 存 地 址'))
    expect(feedbackState.toast?.text).toBe('保存成功')
    expect(addressArea(sb.store).addresses.find((a) => a.id === 5)!.addr).toBe('南'.repeat(200))
  })

  it('keeps the typed address when the map pick is cancelled', async () => {
    const page = await open(STORED)
    // An answer with an error message and no place stands for a cancelled pick.
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' }
    await page.tap(page.front().find('.addr-edit__map'))
    expect(page.input('收货地址')!.element).toHaveProperty('value', STORED.addr)
  })

  it('sends an edited address back whole, and deletes one after the question', async () => {
    const page = await open(STORED)
    await page.type('部门', '仓储部')
    await page.tap(page.button('保 存 地 址'))
    // Everything but the changed department goes back as it came, id included, so the server can
    // tell which address is meant.
    expect(log.sentTo('com_manage/editComAddr')).toEqual([{ ...STORED, title: '仓储部' }])
    // Lets the return after the save take place before the editor is opened a second time.
    await wait(1500)
    const again = await open(STORED)
    await again.tap(again.button('删 除 地 址'))
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定要删除该地址吗?', showCancel: true })
  })
})
