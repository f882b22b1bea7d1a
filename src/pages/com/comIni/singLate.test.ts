/*
 * Covers the penalty rules page, where a list of lateness rules and an amount per missing punch
 * are edited and then saved together. The open helper adds lookups for the rule rows and for the
 * save button, which appears only once something has changed. A rule is edited in a panel on a
 * copy: 确认 checks it and puts it into the list, 取消 drops it, and nothing reaches the server until
 * the save button is tapped. The tests compare the rows shown, the request sent and what the
 * sandbox stored.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { lateArea } from '../../../../sandbox/handlers/comManage.late'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

async function open(url = '/pages/com/comIni/singLate') {
  const page = await openAbove(url)
  // Turns each row into one line of text by joining its trimmed spans, for example '迟到/早退 >= 10/分钟
  // 金额20'.
  const rules = () => page.all('.late__rule').map((r) => r.findAll('span').map((s) => s.text().trim()).join(' '))
  const rule = (i: number) => page.all('.late__rule')[i]
  // Looked up on each call; undefined means that there is no change to save.
  const saveButton = () => page.button('保 存 设 置')
  return { ...page, rules, rule, saveButton }
}

describe('penalty rules', () => {
  it('loads the rules of the company or of the project named by pid', async () => {
    const page = await open()
    expect(log.sentTo('com_manage/getSignLate')).toEqual([{ pro_id: 0 }])
    expect(page.rules()).toEqual(['迟到/早退 >= 10/分钟 金额20', '迟到/早退 >= 30/分钟 比率0.5'])
    expect((page.input('缺卡每次处罚金额')!.element as HTMLInputElement).value).toBe('50')
    expect(page.saveButton()).toBeUndefined()
    await open('/pages/com/comIni/singLate?pid=7')
    // at(-1) because the log also holds the request of the first open. Without a pid the id is the
    // number 0, with one it is the text from the query.
    expect(log.sentTo('com_manage/getSignLate').at(-1)).toEqual({ pro_id: '7' })
  })

  it('edits a copy: a cancelled type pick leaves the rule, a confirmed one replaces it and shows the button', async () => {
    const page = await open()
    await page.tap(page.rule(0))
    await page.tap(page.cell('处罚类型'))
    expect(page.path()).toBe('pages/public/getListItem')
    await page.tap(page.cell('比率'))
    expect(page.cell('处罚类型')!.text()).toContain('比率')
    await page.type('参数', '0.2')
    await page.tap(page.button('取消'))
    // Neither the picked type nor the typed 0.2 may show in the row after 取消.
    expect(page.rules()[0]).toBe('迟到/早退 >= 10/分钟 金额20')
    expect(page.saveButton()).toBeUndefined()

    await page.tap(page.rule(0))
    await page.tap(page.cell('处罚类型'))
    await page.tap(page.cell('比率'))
    await page.type('时间/分', '15')
    await page.tap(page.button('确认'))
    // The type changes to a rate but the value stays 20, as switching the type does not reset it.
    expect(page.rules()[0]).toBe('迟到/早退 >= 15/分钟 比率20')
    await page.tap(page.saveButton())
    // The confirmed rule carries its values as text and an index, while the untouched one goes
    // back just as it was loaded, with numbers and no index.
    expect(log.sentTo('com_manage/setSignLate')).toEqual([{
      pro_id: 0, sign_late: '50',
      list: [{ max: '15', type: 1, typeTxt: '比率', val: '20', index: 0 }, { max: 30, type: 1, typeTxt: '比率', val: 0.5 }],
    }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    expect(page.saveButton()).toBeUndefined()
    expect(page.rules()[0]).toBe('迟到/早退 >= 15/分钟 比率20')
  })

  // Confirming counts as a change even when nothing was edited, since the copy replaces the rule
  // either way.
  it.each([
    ['确认 without a change', async (page: Awaited<ReturnType<typeof open>>) => {
      await page.tap(page.rule(0))
      await page.tap(page.button('确认'))
    }],
    ['an amount typed', (page: Awaited<ReturnType<typeof open>>) => page.type('缺卡每次处罚金额', '30')],
    ['a rule added', (page: Awaited<ReturnType<typeof open>>) => page.tap(page.cell('添加规则'))],
  ])('shows the save button after %s', async (_name, act) => {
    const page = await open()
    await act(page)
    expect(page.saveButton()).toBeDefined()
  })

  it('adds a rule with the starting values and saves an emptied list as an empty list', async () => {
    const page = await open()
    await page.tap(page.cell('添加规则'))
    // A new rule starts at 1 minute with an amount of 1 and goes to the end of the list.
    expect(page.rules()[2]).toBe('迟到/早退 >= 1/分钟 金额1')
    // Deletes the first row three times; the rest move up after each deletion, so the two loaded
    // rules and the added one are all gone.
    for (let i = 0; i < 3; i++) {
      await page.tap(page.rule(0))
      await page.tap(page.button('删除'))
    }
    expect(page.rules()).toEqual([])
    expect(page.cell('添加规则')).toBeDefined()
    await page.tap(page.saveButton())
    // The list has to be sent as [] and not left out, so that the stored rules are really cleared.
    expect(log.sentTo('com_manage/setSignLate')[0]).toMatchObject({ list: [] })
    expect(lateArea(sb.store).settings.get('1:0')?.list).toEqual([])
  })

  it('keeps the edits and the button when the save is refused', async () => {
    const page = await open()
    await page.type('缺卡每次处罚金额', '30')
    // Takes away the signed-in user's membership after the page has loaded, so the sandbox refuses
    // the save. The array is emptied and refilled in place, leaving the store's own array in use.
    sb.store.members.splice(0, sb.store.members.length, ...sb.store.members.filter((m) => !(m.com_id === 1 && m.user_id === 1)))
    await page.tap(page.saveButton())
    expect(feedbackState.toast?.text).toBeTruthy()
    expect(page.saveButton()).toBeDefined()
  })

  // '1e3' is a valid number in JavaScript but is refused for its letter, and the last value has 13
  // digits where 12 are allowed.
  it.each([
    ['', '请输入缺卡每次处罚金额'],
    ['-5', '缺卡每次处罚金额不能为负数'],
    ['1e3', '缺卡每次处罚金额只能填写数字和小数点'],
    ['1234567890123', '缺卡每次处罚金额不能超过12位整数'],
  ])('refuses an amount per missing punch of "%s" with "%s" and sends nothing', async (value, reason) => {
    const page = await open()
    await page.type('缺卡每次处罚金额', value)
    await page.tap(page.saveButton())
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('com_manage/setSignLate')).toEqual([])
  })

  // The first value picks the rule: 0 is the amount rule, 1 the rate rule. The last parameter has
  // 10 digits, one more than allowed.
  it.each([
    [0, '时间/分', '2.5', '分钟数必须是整数'],
    [0, '时间/分', '', '请输入分钟数'],
    [0, '参数', '-1', '参数不能为负数'],
    [1, '参数', '1234567890', '参数不能超过9位整数'],
  ])('refuses rule %i with %s "%s" on "确认", keeping the panel and the rule', async (index, label, value, reason) => {
    const page = await open()
    const before = page.rules()
    await page.tap(page.rule(index))
    await page.type(label, value)
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(page.button('确认')).toBeDefined()
    // Compared with the rows read before the edit, so a refused value must not have slipped into
    // the list.
    expect(page.rules()).toEqual(before)
  })

  it('shows an amount rounded and a rate exact before saving them, and saves them as shown', async () => {
    const page = await open()
    await page.type('缺卡每次处罚金额', '12.345')
    await page.tap(page.rule(0))
    // 1.005 is stored in binary slightly below its decimal value, so multiplying by 100 and
    // rounding would give 1. The expected 1.01 needs rounding by the decimal digits.
    await page.type('参数', '1.005')
    await page.tap(page.button('确认'))
    await page.tap(page.rule(1))
    await page.type('参数', '0.125')
    await page.tap(page.button('确认'))
    // The amount is rounded to two places, the rate keeps all three of 0.125.
    expect(page.rules()).toEqual(['迟到/早退 >= 10/分钟 金额1.01', '迟到/早退 >= 30/分钟 比率0.125'])
    await page.tap(page.saveButton())
    expect((page.input('缺卡每次处罚金额')!.element as HTMLInputElement).value).toBe('12.35')
    expect(log.sentTo('com_manage/setSignLate')[0]).toMatchObject({ sign_late: '12.35', list: [{ val: '1.01' }, { val: '0.125' }] })
    // The sandbox turns the rule values into numbers but keeps sign_late as text. What it stores
    // matches what the page showed: 12.35, 1.01 and 0.125.
    expect(lateArea(sb.store).settings.get('1:0')).toEqual({
      sign_late: '12.35', list: [{ max: 10, type: 0, typeTxt: '金额', val: 1.01 }, { max: 30, type: 1, typeTxt: '比率', val: 0.125 }],
    })
  })
})
