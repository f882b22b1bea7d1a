/*
 * Tests the detail page of a blacklist entry, which shows a record handed over in storage and can
 * remove that person. Removal runs in steps: a check of the card number, a question, the request,
 * a toast and a delayed return. The tests stop that chain at different points and check that
 * nothing further along has happened. answerModal() stands for the user's choice and must come
 * after the tap that raises the question.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { blacklistOf } from '../../../../sandbox/data/blacklist'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

/**
 * Without a row argument the 17th seeded entry is used, copied so that a removal in the store
 * can't change the expected values. Passing null means nothing is handed over; passing undefined
 * would bring the default back.
 */
async function open(phone = '13800000001', row: Record<string, unknown> | null = { ...blacklistOf(sb.store, 1)[16] }) {
  signIn(sb, phone)
  if (row) testPlatform.storage.set('pages/com/black/userBlackInfo', row)
  const page = await openAbove('/pages/com/black/userBlackInfo')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text() ?? ''
  return { ...page, value, row, remove: () => page.tap(page.button('移出黑名单')) }
}

describe('blacklist entry', () => {
  it('shows the handed-over entry and removes it, whole, after the question', async () => {
    const page = await open()
    const row = page.row!
    // The record is taken out of storage as it is read, so a later visit can't show a stale one.
    expect(testPlatform.storage.get('pages/com/black/userBlackInfo')).toBeUndefined()
    expect(['姓名', '身份证', '操作人', '拉黑时间'].map(page.value)).toEqual([row.name, row.carno, '张三', row.in_time])
    expect((page.input('说明')?.element as HTMLTextAreaElement).value).toBe('多次无故旷工')
    await page.remove()
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: `确定要将[${row.name}]移出黑名单吗？`, showCancel: true })
    answerModal(true)
    await page.settle()
    // The request carries the whole record as handed over, not just its card number.
    expect(log.sentTo('com_user/delBlack')).toEqual([row])
    expect(feedbackState.toast?.text).toBe('移出成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('does nothing when the question is cancelled', async () => {
    const page = await open()
    await page.remove()
    answerModal(false)
    await page.settle()
    expect(log.sentTo('com_user/delBlack')).toEqual([])
  })

  // The second number is one short of the 15 characters that count as a card number.
  it.each([
    ['no record', null],
    ['a card number of 14 characters', { name: '赵六', carno: '11010119900101' }],
  ])('refuses removal with %s', async (_name, row) => {
    const page = await open('13800000001', row)
    await page.remove()
    expect(feedbackState.toast?.text).toBe('缺少身份证号！')
    // The check comes before the question, so no modal may have been raised.
    expect(feedbackState.modals).toEqual([])
  })

  it('shows the refusal and stays', async () => {
    // Long enough to pass the page's check but not on the sandbox's blacklist, so the refusal
    // arrives from the server after the question is confirmed.
    const page = await open('13800000001', { name: '赵六', carno: '110101199001011234' })
    await page.remove()
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('该人员不在黑名单中')
    await wait(1500)
    expect(page.path()).toBe('pages/com/black/userBlackInfo')
  })

  it('offers no removal to staff, and goes back with "返 回"', async () => {
    const page = await open('13800000002')
    // For staff the button is absent altogether, rather than shown and refused on tap.
    expect(page.button('移出黑名单')).toBeUndefined()
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe(BELOW)
  })
})
