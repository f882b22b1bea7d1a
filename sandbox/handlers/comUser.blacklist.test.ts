// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { BlacklistEntry } from '@/api/comUser'

let call: TestSandbox['call']

// The tests add and remove entries and rely on exact counts and positions, so they start from a
// new sandbox.
beforeEach(() => {
  ;({ call } = testSandbox())
})

/**
 * Has 18 characters; the cases below cut or extend it to reach the other lengths.
 */
const CARD = '110101199001011234'

describe('the staff blacklist', () => {
  it('pages the entries by 15 and finds them by name or card number', async () => {
    const first = (await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15 })).data
    const second = (await call<BlacklistEntry[]>('com_user/listBlack', { page: 2, size: 15 })).data
    // Seventeen entries in all: a full page of 15 and a second page with the remaining 2.
    expect([first.length, second.length]).toEqual([15, 2])
    expect((await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15, find_str: first[3].carno })).data).toEqual([first[3]])
    // The search matches part of a name. Nine hits fit names numbered 1 to 17: number 1 itself and
    // 10 to 17.
    expect((await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15, find_str: '黑名单人员1' })).data).toHaveLength(9)
    // User 2 may read the list, although adding and removing are refused to the same user below.
    expect((await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15 }, 2)).data).toHaveLength(15)
  })

  it('adds a person at the top, naming who did it, and removes the person by card number', async () => {
    expect(await call('com_user/addBlack', { name: '赵六', carno: CARD, desc: '旷工', uid: 2 })).toEqual({ code: 1, info: '添加成功' })
    const [row] = (await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15 })).data
    // aname names the caller who made the entry, while uid is the account of the listed person,
    // taken from the body.
    expect(row).toMatchObject({ name: '赵六', carno: CARD, desc: '旷工', aname: '张三', uid: 2 })
    expect(await call('com_user/addBlack', { name: '赵六', carno: CARD })).toEqual({ code: 0, info: '该人员已在黑名单中' })
    // The whole row can be sent back because the handler reads nothing but its carno.
    expect(await call('com_user/delBlack', row)).toEqual({ code: 1, info: '移出成功' })
    expect(await call('com_user/delBlack', row)).toEqual({ code: 0, info: '该人员不在黑名单中' })
  })

  // The columns are the case name, the body, the caller and the expected refusal. Fewer than 15
  // characters counts as no number entered; from 15 on, a wrong shape is a format error. That is
  // why 14 characters and 15 letters get different messages.
  it.each([
    ['staff', { name: '赵六', carno: CARD }, 2, '无权操作'],
    ['no name', { name: ' ', carno: CARD }, 1, '请输入姓名'],
    ['a card number of 14 characters', { name: '赵六', carno: CARD.slice(0, 14) }, 1, '请输入身份证号码'],
    ['a card number of 15 letters', { name: '赵六', carno: 'abcdefghijklmno' }, 1, '身份证号格式错误'],
    ['a card number of 16 digits', { name: '赵六', carno: CARD.slice(0, 16) }, 1, '身份证号格式错误'],
    ['a card number of 17 digits', { name: '赵六', carno: CARD.slice(0, 17) }, 1, '身份证号格式错误'],
    ['a card number ending in a letter but X', { name: '赵六', carno: `${CARD.slice(0, 17)}Y` }, 1, '身份证号格式错误'],
    ['a card number of 19 digits', { name: '赵六', carno: `${CARD}1` }, 1, '身份证号格式错误'],
    ['a name of 101 characters', { name: '赵'.repeat(101), carno: CARD }, 1, '姓名不能超过100个字'],
    ['a note of 301 characters', { name: '赵六', carno: CARD, desc: '旷'.repeat(301) }, 1, '说明不能超过300个字'],
  ])('refuses an addition by %s', async (_name, body, as, info) => {
    expect(await call('com_user/addBlack', body, as)).toEqual({ code: 0, info })
  })

  it.each([
    ['15 digits', CARD.slice(0, 15), CARD.slice(0, 15)],
    ['17 digits and X', `${CARD.slice(0, 17)}X`, `${CARD.slice(0, 17)}X`],
    ['17 digits and x, kept as X', `${CARD.slice(0, 17)}x`, `${CARD.slice(0, 17)}X`],
  ])('takes a card number of %s', async (_name, carno, kept) => {
    // A note of exactly 300 characters is still accepted; 301 is refused above.
    expect(await call('com_user/addBlack', { name: '赵六', carno, desc: '旷'.repeat(300) })).toEqual({ code: 1, info: '添加成功' })
    expect((await call<BlacklistEntry[]>('com_user/listBlack', { page: 1, size: 15 })).data[0]).toMatchObject({ carno: kept })
    // Removes with the number as typed, so the lowercase x must find the entry stored with X.
    expect(await call('com_user/delBlack', { carno })).toEqual({ code: 1, info: '移出成功' })
  })

  it('takes a card number of 15 characters and lets only managers remove', async () => {
    expect((await call('com_user/addBlack', { name: '赵六', carno: CARD.slice(0, 15) })).code).toBe(1)
    expect(await call('com_user/delBlack', { carno: CARD.slice(0, 15) }, 2)).toEqual({ code: 0, info: '无权操作' })
    // An empty number gets its own message instead of "not on the blacklist", because its length
    // is checked before the search.
    expect(await call('com_user/delBlack', { carno: '' })).toEqual({ code: 0, info: '缺少身份证号！' })
  })
})
