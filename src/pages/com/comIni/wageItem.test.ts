/*
 * Opens the wage settings page, changes pay kinds, the approver or the pay day, and checks what
 * the two save requests carry. The save button is absent at first and appears once there is
 * something to save, so its absence proves that the page saw no change. Saving sends the approver
 * and pay day to `saveConfig` and the kinds to `setWageItem`, which `saved()` reads together.
 * Kinds are changed in an editor, and those changes count only after its confirm or delete button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

/**
 * Mirrors the kinds the sandbox delivers. Only the `bu` titles appear on the page, while `ji` has
 * to come back in a save just as it was read.
 */
const SEEDED = { bu: [{ title: '餐补', id: 1 }, { title: '交通补助', id: 2 }], ji: [{ title: '绩效', id: 1 }] }

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/com/comIni/wageItem')
  const kinds = () => page.texts('.wage-items__kind .van-cell__title')
  const approver = () => page.cell('审批人')?.find('.van-cell__value').text()
  const saveButton = () => page.button('保存')
  const editor = () => page.all('.kind-editor')[0]
  // Matches the whole title, so a kind has to be looked up by the name it has at that moment.
  const edit = async (title: string) => page.tap(page.all('.wage-items__kind').find((c) => c.text() === title))
  const editorButton = (text: string) => page.all('.kind-editor button').find((b) => b.text() === text)
  return { ...page, kinds, approver, saveButton, editor, edit, editorButton }
}

/**
 * Returns the `saveConfig` bodies first and the `setWageItem` bodies second, so one comparison
 * covers both and [[], []] means that nothing was sent.
 */
const saved = () => [log.sentTo('com_manage/saveConfig'), log.sentTo('com_manage/setWageItem')]

describe('wage structure', () => {
  it('loads the kinds, the approver and the pay day, and without a change sends nothing', async () => {
    const page = await open()
    expect(page.title()).toBe('企业工资设置')
    expect(log.sentTo('com_manage/getWageItem')).toEqual([{ pro_id: 0 }])
    // The two settings are read by name in two separate requests.
    expect(log.sentTo('com_manage/getConfig')).toEqual([{ name: 'wagesShen' }, { name: 'wage_send_day' }])
    expect(page.kinds()).toEqual(['餐补', '交通补助'])
    expect(page.approver()).toBe('王五')
    expect((page.input('工资发放(每月几号)')?.element as HTMLInputElement).value).toBe('10')
    expect(page.input('工资发放(每月几号)')?.attributes('placeholder')).toBe('请填写几号')
    expect(page.texts('.wage-items__warning')).toEqual(['主意：补贴种类修改需谨慎，修改后，所有员工对应的工资金额都需要修改，已发放的工资不影响！'])
    await page.tap(page.cell('添加种类'))
    expect(page.kinds()).toEqual(['餐补', '交通补助', '名称'])
    // Adding a kind alone does not count as a change; "名称" appears in the list but saving is not
    // offered yet.
    expect(page.saveButton()).toBeUndefined()
    await page.edit('餐补')
    await page.tap(page.editorButton('取消'))
    expect(page.saveButton()).toBeUndefined()
    expect(saved()).toEqual([[], []])
  })

  it('sends the added kind as "名称" after another kind was confirmed, marking the edited one, and ji as read', async () => {
    const page = await open()
    await page.tap(page.cell('添加种类'))
    await page.edit('交通补助')
    expect(page.input('种类名称')?.attributes('placeholder')).toBe('请输入种类名称')
    await page.type('种类名称', '通勤补助')
    // Typing changes the editor only. The list keeps "交通补助" until the editor is confirmed.
    expect(page.kinds()).toEqual(['餐补', '交通补助', '名称'])
    await page.tap(page.editorButton('确认'))
    expect(page.kinds()).toEqual(['餐补', '通勤补助', '名称'])
    await page.tap(page.saveButton())
    // The approver goes out as the number 3 and the pay day as the string '10'. The edited kind
    // keeps id 2 and gains index 1, which matches its zero-based position, and type 1. The added
    // kind has a title and no id.
    expect(saved()).toEqual([
      [{ list: [{ name: 'wagesShen', value: 3 }, { name: 'wage_send_day', value: '10' }] }],
      [{ bu: [SEEDED.bu[0], { title: '通勤补助', id: 2, index: 1, type: 1 }, { title: '名称' }], ji: SEEDED.ji }],
    ])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The button stays after a successful save, so its presence does not mean that changes are
    // still unsaved.
    expect(page.saveButton()).toBeDefined()
  })

  it('deleting the kinds one by one sends an empty list', async () => {
    const page = await open()
    for (const title of ['餐补', '交通补助']) {
      await page.edit(title)
      await page.tap(page.editorButton('删除'))
    }
    expect(page.kinds()).toEqual([])
    await page.tap(page.saveButton())
    // An empty list is sent as [] and not left out, so the server is told that there are no kinds.
    expect(log.sentTo('com_manage/setWageItem')).toEqual([{ bu: [], ji: SEEDED.ji }])
  })

  // With a job the approver is shown as "name [job]"; with an empty job the brackets are dropped
  // too.
  it.each([
    ['a post', { id: 102, name: '李四', job: '开发工程师' }, '李四 [开发工程师]'],
    ['no post', { id: 107, name: '周九', job: '' }, '周九'],
  ])('shows a picked approver with %s and offers saving', async (_name, person, shown) => {
    const page = await open()
    await page.tap(page.cell('审批人'))
    expect(page.host.current()?.query).toEqual({ type: '1' })
    // Plays the part of the staff picker by writing the person under the key the page reads on
    // return. It has to happen before `back()`.
    testPlatform.storage.set('publicCheUser', person)
    await page.back()
    expect(page.approver()).toBe(shown)
    await page.tap(page.saveButton())
    // The save carries only the person's id; name and job serve the display.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ list: [{ name: 'wagesShen', value: person.id }, { name: 'wage_send_day', value: '10' }] }])
  })

  it('typing the pay day offers saving; a refused read keeps "-" and the refused saves tell why', async () => {
    // The `getConfig` override refuses both setting reads, while `getWageItem` still answers as
    // usual.
    sb.server.use(
      http.post(`${apiBase}com_manage/getConfig`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })),
      http.post(`${apiBase}com_manage/setWageItem`, () => HttpResponse.json({ code: 0, info: '无权操作' })),
    )
    const page = await open()
    expect(page.approver()).toBe('-')
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    await page.type('工资发放(每月几号)', '')
    await page.type('工资发放(每月几号)', '15')
    await page.tap(page.saveButton())
    // The approver was never loaded, so its value goes out as an empty string beside the typed
    // day.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ list: [{ name: 'wagesShen', value: '' }, { name: 'wage_send_day', value: '15' }] }])
    expect(feedbackState.toast?.text).toBe('无权操作')
  })
})
