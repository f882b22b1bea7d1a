// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { LabourAgreement } from '@/api/project'
import { signSettingsOf } from '../data/sign-settings'
import type { Store } from '../store'
import { testSandbox, twoCompanies, type TestSandbox } from '../test-kit'

/**
 * Both are replaced before each test, so a manager flag or sign-in address set in one test does
 * not reach the next.
 */
let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: 1 }))
})

/**
 * Hands back only the data part, so a test that cares about a refusal's code and info has to use
 * call itself.
 */
const agreements = async (as: number = 1) => (await call<LabourAgreement[]>('Project/getXieyiList', {}, as)).data

describe('labour agreements', () => {
  it('list the company\'s agreements with the size of their text, not of their markup', async () => {
    expect(await agreements()).toEqual([expect.objectContaining({ id: 1, title: '劳务协议', c_name: '张三', length: 50 })])
    // A second company without agreements gets a successful empty list, not a refusal.
    expect(await twoCompanies().call('Project/getXieyiList', {}, 2)).toEqual({ code: 1, info: 'ok', data: [] })
  })

  // The third case sends a valid title and text, so only the lookup of id 9 can refuse it.
  it.each([
    ['a one-character title', { title: '协', content: '<p>条款</p>' }, '请输入协议标题'],
    ['a text under 2 characters', { title: '保密协议', content: 'a' }, '请输入协议正文'],
    ['an agreement of no one', { id: 9, title: '保密协议', content: '<p>条款</p>' }, '协议不存在'],
  ])('refuse %s', async (_name, body, info) => {
    expect(await call('Project/addXieyi', body)).toEqual({ code: 0, info })
  })

  it('add, edit and delete an agreement, keeping its HTML as sent', async () => {
    expect(await call('Project/addXieyi', { title: '保密协议', content: '<p>不得<b>泄露</b></p>' })).toEqual({ code: 1, info: '保存成功' })
    // Stripping the tags leaves 不得泄露, hence 4, while content keeps its markup. The id is 2 because
    // the seeded agreement holds 1.
    expect((await agreements())[1]).toMatchObject({ id: 2, title: '保密协议', content: '<p>不得<b>泄露</b></p>', length: 4 })
    expect(await call('Project/addXieyi', { id: 2, title: '保密条款', content: '<p>x</p>' })).toEqual({ code: 1, info: '保存成功' })
    // An edit by id changes the row in place: still two rows, in the same order.
    expect((await agreements()).map((a) => a.title)).toEqual(['劳务协议', '保密条款'])
    // twoCompanies() builds a store of its own, so agreement 1 of this test's store is still there
    // for the next call to delete. The lookup goes by company, which makes the answer "not found".
    expect(await twoCompanies().call('Project/delXieyi', { id: 1 }, 2)).toEqual({ code: 0, info: '协议不存在' })
    expect(await call('Project/delXieyi', { id: 1 })).toEqual({ code: 1, info: '删除成功' })
    expect((await agreements()).map((a) => a.id)).toEqual([2])
  })

  it('are written and deleted by the company\'s managers only, and read by all its staff', async () => {
    // 李四 is staff of company 1, without the managers' rights.
    expect(await call('Project/addXieyi', { title: '保密协议', content: '<p>条款</p>' }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Project/addXieyi', { id: 1, title: '改过的协议', content: '<p>条款</p>' }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Project/delXieyi', { id: 1 }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect((await agreements(2)).map((a) => a.title)).toEqual(['劳务协议'])
    // The flag is flipped in the store between two identical calls, which shows that the right is
    // read at each call.
    store.members.find((m) => m.com_id === 1 && m.user_id === 2)!.manager = true
    expect(await call('Project/delXieyi', { id: 1 }, 2)).toEqual({ code: 1, info: '删除成功' })
  })
})

describe('the place of a project', () => {
  it('answers its sign-in place first, then its client\'s linked company\'s address', async () => {
    expect(await call('Project/getProAddr', { id: 1 })).toEqual({ code: 1, info: 'ok', data: { addr: '上海市浦东新区港城路88号' } })
    // Assigning to the returned settings changes the store itself, so the same call now answers
    // the sign-in place.
    signSettingsOf(store, 1, 1).addr = '城东仓库大门'
    expect(await call('Project/getProAddr', { id: 1 })).toEqual({ code: 1, info: 'ok', data: { addr: '城东仓库大门' } })
    // Project 2 exists but none of its sources gives an address; project 9 does not exist. The two
    // answers must stay distinct.
    expect(await call('Project/getProAddr', { id: 2 })).toEqual({ code: 0, info: '该项目未设置地址' })
    expect(await call('Project/getProAddr', { id: 9 })).toEqual({ code: 0, info: '项目不存在' })
  })
})
