/*
 * Exercises the editor of an approval chain, from the title chosen by the category in the URL to
 * the body posted on save. The tests add, change and delete levels through the visible rows and
 * the level editor, then compare the displayed chain, the logged request and, in one case, the
 * stored chain. Whether the editor stays open depends on the type picked: one that needs a
 * parameter keeps it open, a department leader closes it. The sign-in is registered once for the
 * file, so open only mounts the page.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove, BELOW } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../../tests/support/requests'
import { flowChain } from '../../../../../sandbox/data/flows'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

async function open(url = '/pages/com/comIni/flow/upFlow?cate=3') {
  const page = await openAbove(url)
  // Reads the chain as pairs of title and value, for example "1级 - 指定人员" with "张三", so one
  // comparison covers number, type and parameter.
  const levels = () => page.all('.flow__level').map((r) => [r.find('.van-cell__title').text().trim(), r.find('.van-cell__value').text().trim()])
  const level = (i: number) => page.all('.flow__level')[i]
  // Filters by visibility because a closed editor may still be in the DOM; the result is undefined
  // when none is showing.
  const editor = () => page.all('.flow__editor').find((e) => e.isVisible())
  const add = () => page.tap(page.cell('添加流程'))
  const save = () => page.tap(page.button('保 存 流 程'))
  // Needs an open editor, since the type row belongs to it. The second tap picks the answer by its
  // title.
  const pickType = async (title: string) => {
    await page.tap(page.cell('类型'))
    await page.tap(page.cell(title))
  }
  return { ...page, levels, level, editor, add, save, pickType }
}

describe('approval flow settings', () => {
  it.each([
    ['1', '转正审批流程'], ['2', '离职审批流程'], ['3', '请假审批流程'],
    ['4', '报销审批流程'], ['5', '项目工资审批流程'], ['6', '线上采购审批流程'], ['9', '转正流程'],
  ])('titles category %s "%s"', async (cate, title) => {
    const page = await open(`/pages/com/comIni/flow/upFlow?cate=${cate}`)
    expect(page.title()).toBe(title)
    // The category comes from the query and is posted as the string it was there, not as a number.
    expect(log.sentTo('com_flow/getUpFlow')).toEqual([{ cate }])
  })

  it('goes back without a category', async () => {
    const page = await open('/pages/com/comIni/flow/upFlow')
    expect(page.path()).toBe(BELOW)
  })

  it('shows the chain and the rule texts', async () => {
    const page = await open()
    expect(page.levels()).toEqual([['1级 - 指定人员', '张三']])
    expect(page.texts('.flow__rule, .flow__warn')).toEqual([
      '审批流程为：从低级到高级，中途审批不通过，审批将终止，或者直到最高级审批完终止！',
      '注意：更改审批流程后，现有未审核完成的流程，将重置到新的流程的一级审批！',
    ])
  })

  it('adds a department-leader level and posts the chain keyed by position, nothing else', async () => {
    const page = await open()
    // Adding a level also opens its editor, with department leader as the preset type.
    await page.add()
    expect(page.editor()?.find('.flow__heading').text()).toBe('2级')
    expect(page.levels()[1]).toEqual(['2级 - 部门领导', '-'])
    await page.tap(page.cell('参数'))
    expect(feedbackState.toast?.text).toBe('部门领导无需参数')
    expect(page.path()).toBe('pages/com/comIni/flow/upFlow')
    await page.tap(page.button('关闭'))
    await page.save()
    const [body] = log.sentTo('com_flow/setUpFlow')
    // The body is keyed by position from zero while level counts from one, so key 1 holds level 2.
    // An extra top-level field would fail this check.
    expect(Object.keys(body)).toEqual(['0', '1'])
    expect(body[1]).toEqual({ cate: '3', level: 2, type: '2', type_name: '部门领导', value: '', val: '-' })
    expect(feedbackState.toast?.text).toBe('保存成功')
    // Reads the sandbox store as well, to show that the posted shape was accepted and both levels
    // were kept in order.
    expect(flowChain(sb.store, 1, 3).map((l) => l.type_name)).toEqual(['指定人员', '部门领导'])
  })

  it('tells the type and post answers apart by name and resets the parameter on a new type', async () => {
    const page = await open()
    await page.add()
    await page.pickType('指定岗位')
    expect(page.editor()).toBeDefined()
    expect(page.levels()[1]).toEqual(['2级 - 指定岗位', '-'])
    await page.save()
    // A post level without a parameter is caught before sending: the toast names the level and the
    // log stays empty.
    expect(feedbackState.toast?.text).toBe('2级未设置参数,请设置')
    expect(log.sentTo('com_flow/setUpFlow')).toEqual([])

    await page.tap(page.level(1))
    await page.tap(page.cell('参数'))
    await page.tap(page.cell('会计'))
    // Choosing the parameter completes the level, so the editor closes by itself.
    expect(page.editor()).toBeUndefined()
    expect(page.levels()[1]).toEqual(['2级 - 指定岗位', '会计'])

    await page.tap(page.level(1))
    await page.pickType('指定岗位')
    // Picking a type clears the parameter even when the type is unchanged: 会计 falls back to "-".
    expect(page.levels()[1]).toEqual(['2级 - 指定岗位', '-'])
    await page.pickType('部门领导')
    expect(page.editor()).toBeUndefined()
  })

  it('names a person through the staff picker', async () => {
    const page = await open()
    await page.tap(page.level(0))
    await page.pickType('指定人员')
    await page.tap(page.cell('参数'))
    expect(page.path()).toBe('pages/public/userList')
    await page.pick('李四')
    expect(page.levels()[0]).toEqual(['1级 - 指定人员', '李四'])
    await page.save()
    // The type picked here is posted as the number 1, whereas the preset type of an added level is
    // the string "2". The comparison is strict about that difference.
    expect(log.sentTo('com_flow/setUpFlow')[0][0]).toMatchObject({ type: 1, val: '李四', value: 102 })
  })

  it('deletes a level, renumbers the rest and refuses to save an empty chain', async () => {
    const page = await open('/pages/com/comIni/flow/upFlow?cate=5')
    // Category 5 starts with no levels, so four additions and one deletion leave the three rows
    // expected below.
    for (let i = 0; i < 4; i++) await page.add()
    await page.tap(page.button('关闭'))
    await page.tap(page.level(1))
    // Marks the second level with another type, so that the remaining rows prove the right one was
    // deleted and the others moved up to 1, 2 and 3.
    await page.pickType('指定岗位')
    await page.tap(page.button('删除该级'))
    expect(page.levels()).toEqual([['1级 - 部门领导', '-'], ['2级 - 部门领导', '-'], ['3级 - 部门领导', '-']])
    for (let i = 0; i < 3; i++) {
      // Deletes at index 0 on every pass, because the rows shift up after a deletion; a rising
      // index would run past the end.
      await page.tap(page.level(0))
      await page.tap(page.button('删除该级'))
    }
    await page.save()
    expect(feedbackState.toast?.text).toBe('请先添加审批流程')
    expect(log.sentTo('com_flow/setUpFlow')).toEqual([])
  })

  it('keeps the editor open on a tap outside it', async () => {
    const page = await open()
    await page.tap(page.level(0))
    await page.tap(page.all('.van-overlay').find((o) => o.isVisible()))
    expect(page.editor()).toBeDefined()
  })
})
