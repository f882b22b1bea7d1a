/*
 * Tests the form that puts a person on the blacklist. open() signs in, optionally leaves a record
 * in storage for the page to pick up, and adds helpers to read a field and to press the submit
 * button. The tests follow one submission: prefill or typing, the checks made before sending, the
 * request body, then the toast and the delayed return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

/**
 * 18 characters long; the tests cut it to 15, which is accepted, and to 14, which is refused.
 */
const CARD = '110101199001011234'

async function open(phone = '13800000001', handed?: Record<string, unknown>) {
  signIn(sb, phone)
  // The record must be stored before the page opens, because the page takes it from there and
  // removes it.
  if (handed) testPlatform.storage.set('pages/com/black/userBlackAdd', handed)
  const page = await openAbove('/pages/com/black/userBlackAdd')
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement).value
  return { ...page, value, send: () => page.tap(page.button('加入黑名单')) }
}

describe('adding to the blacklist', () => {
  it('takes name, card number and user id of a handed-over row, removes it, and goes back after the toast', async () => {
    // Both spellings are given on purpose: the form takes car_no, and carno must be ignored. The
    // unused status must not reach the request.
    const page = await open('13800000001', { name: '李四', car_no: CARD, carno: 'not this', uid: 2, status: 4 })
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toBeUndefined()
    expect([page.value('姓 名'), page.value('身份证'), page.value('说明')]).toEqual(['李四', CARD, ''])
    expect(page.input('姓 名')?.attributes('placeholder')).toBe('请填写姓名')
    expect(page.input('身份证')?.attributes('placeholder')).toBe('请填写身份证')
    await page.type('说明', '多次旷工')
    await page.send()
    expect(log.sentTo('com_user/addBlack')).toEqual([{ name: '李四', carno: CARD, desc: '多次旷工', uid: 2 }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The page goes back with a delay after the toast, so the fake clock has to be moved on before
    // the path changes.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('sends neither uid nor desc when the form was typed', async () => {
    const page = await open()
    await page.type('姓 名', '赵六')
    await page.type('身份证', CARD.slice(0, 15))
    await page.send()
    // Neither key may appear in the body: an empty desc is left out, not sent as an empty string.
    expect(log.sentTo('com_user/addBlack')).toEqual([{ name: '赵六', carno: CARD.slice(0, 15) }])
  })

  // The last row breaks all the rules at once and still gets 无权操作, which fixes the order:
  // permission first, then name, then card number.
  it.each([
    ['staff', '13800000002', '赵六', CARD, '无权操作'],
    ['an empty name', '13800000001', '', CARD, '请输入姓名'],
    ['an empty card number', '13800000001', '赵六', '', '请输入身份证号码'],
    ['a card number of 14 characters', '13800000001', '赵六', CARD.slice(0, 14), '请输入身份证号码'],
    ['staff, before the other checks', '13800000002', '', '', '无权操作'],
  ])('refuses %s', async (_name, phone, name, carno, text) => {
    const page = await open(phone)
    await page.type('姓 名', name)
    await page.type('身份证', carno)
    await page.send()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_user/addBlack')).toEqual([])
  })

  it('shows the refusal and keeps the form', async () => {
    // This person is already listed in the sandbox, so the form passes its own checks and the
    // refusal comes from the server.
    const page = await open('13800000001', { name: '黑名单人员17', car_no: '320102199001000116' })
    await page.send()
    expect(feedbackState.toast?.text).toBe('该人员已在黑名单中')
    // Waits as long as the successful case does, to show that no delayed return was started.
    await wait(1500)
    expect(page.path()).toBe('pages/com/black/userBlackAdd')
    expect(page.value('姓 名')).toBe('黑名单人员17')
  })
})
