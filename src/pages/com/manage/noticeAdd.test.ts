/*
 * Drives the notice form the way a user does, from the notice list below it to the request that
 * publishes. The open helper signs in, loads the list, puts the form on top and returns lookups
 * and actions that share that one mounted host. Choices made on picker pages reach the form
 * through storage keys, which it reads when it is shown again and then removes. Outcomes are
 * judged by the logged request bodies, the toast and the current path. Timers are faked, so delays
 * pass only when a case waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { mountHost } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const LIST = '/pages/com/manage/noticeList'
const FORM = '/pages/com/manage/noticeAdd'

// The fake clock has to be in place before a page is mounted, otherwise timeouts the page sets
// would run on real time.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Opens the form above the notice list, as the list's menu does. */
async function open(phone = '13800000001') {
  // Signing in comes first because both the list and the form send requests and check the user's
  // rights as they open.
  signIn(sb, phone)
  const mounted = mountHost()
  await mounted.host.reLaunch(LIST)
  await wait()
  await mounted.host.navigateTo(FORM)
  await wait()
  await mounted.settle()
  const { front } = mounted
  // Compares the raw textContent, not trimmed text, so spaces count: the form row is 通知对象, while
  // the options in the pop-up must be asked for as ' 指定部门 ' with a space on either side. A missing
  // row gives undefined, which some cases expect.
  const cell = (title: string) =>
    front().findAll('.van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').element.textContent === title)
  const cellValue = (title: string) => cell(title)?.find('.van-cell__value').text()
  const input = (placeholder: string) => front().find(`[placeholder="${placeholder}"]`)
  // Throws when the element was not found, so a wrong label fails at the tap and not later as a
  // puzzling mismatch. The waits around settle let requests and the redraws they cause finish
  // before the caller looks.
  const tap = async (el: { trigger: (event: string) => Promise<void> } | undefined) => {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await wait()
    await mounted.settle()
    await wait()
  }
  const chooseAudience = async (item: string) => {
    await tap(cell('通知对象'))
    await tap(cell(item))
  }
  const publish = () => tap(front().findAll('button').find((b) => b.text() === '确 认 发 布'))
  const pictures = () => front().findAll('.van-uploader__preview')
  const pick = async (...names: string[]) => {
    // The files have to be queued before the tap, because the tap is what asks for pictures.
    testPlatform.media.willPick(...names)
    await tap(front().find('.van-uploader__upload'))
  }
  /** Comes back to the form, as from a picker. */
  const reshow = async () => {
    // Hiding and showing the app runs the form's show step without any navigation, which is enough
    // for it to take up a choice left in storage.
    mounted.host.appHide()
    mounted.host.appShow()
    await wait()
  }
  return { ...mounted, cell, cellValue, input, tap, chooseAudience, publish, pictures, pick, reshow, path: () => mounted.host.current()?.path }
}

/**
 * The body fields of an untouched form. Cases spread this and override what they changed, so a
 * field that leaks from an earlier choice breaks the comparison. The trailing space in listName is
 * part of the expected value.
 */
const START = { title: '', content: '', type: 1, typeTxt: '全公司', val: 0, list: [], listName: '请选择人员 ' }

describe('notice form', () => {
  // The form was opened above the list, so ending up on the list's path shows that the form closed
  // itself for this account.
  it('goes back at once, each time it is shown, without the permission', async () => {
    const page = await open('13800000002')
    expect(page.path()).toBe('pages/com/manage/noticeList')
  })

  it('loads the stations and the first level of departments with empty bodies', async () => {
    await open()
    expect(log.sentTo('com_manage/getStationList')).toEqual([{}])
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{}])
  })

  it('offers the audiences with the current one ticked and shows the rows of the one chosen', async () => {
    const page = await open()
    await page.tap(page.cell('通知对象'))
    const items = page.front().findAll('.choice-popup__option')
    expect(items.map((i) => i.find('.van-cell__title').element.textContent)).toEqual([' 全公司 ', ' 指定部门 ', ' 指定岗位 ', ' 指定人员 '])
    expect(items.map((i) => i.find('.van-icon-success').exists())).toEqual([true, false, false, false])
    // The fourth option, 指定人员, is shown in the form under the shorter name 指定人, which is also the
    // typeTxt sent when publishing.
    await page.tap(items[3])
    expect(page.cellValue('通知对象')).toBe('指定人')
    expect(page.cellValue('选择人员')).toBe('0')
    expect(page.cell('请选择人员 ')?.exists()).toBe(true)
    expect(page.cell('选择部门')).toBeUndefined()
  })

  // The two audiences differ in storage key, type and field name. Picking 销售部 must send type 2,
  // val 2 and team '销售部'; picking 会计 must send type 3, val 5 and station '会计'.
  it.each([
    [' 指定部门 ', '选择部门', 'team', '销售部', 2],
    [' 指定岗位 ', '选择岗位', 'station', '会计', 5],
  ])('picks for%sthrough the list picker and sends its id', async (item, row, key, title, id) => {
    const page = await open()
    await page.chooseAudience(item)
    await page.tap(page.cell(row))
    expect(page.host.current()?.url).toBe(`/pages/public/getListItem?key=${key}`)
    const offered = page.front().findAll('.list-row').map((r) => r.text())
    expect(offered).toContain(title)
    await page.tap(page.front().findAll('.list-row').find((r) => r.text() === title))
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
    expect(page.cellValue(row)).toBe(title)
    // The form has to remove the choice once it has taken it, or the next show would apply it
    // again.
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    await page.input('通知标题').setValue('通知')
    await page.input('通知内容').setValue('请查收')
    await page.publish()
    expect(log.sentTo('com_manage/addNewData')[0]).toMatchObject({ type: key === 'team' ? 2 : 3, val: id, [key]: title })
  })

  // A row's cuid takes precedence over its id: rows with id 7, cuid 103 and id 9 give val
  // '103,9,'. The comma after the last item is expected too, and picking no one gives empty
  // strings with a count of 0.
  it.each([
    ['ids without cuid', [{ id: 7, name: '甲' }, { id: 9, name: '乙' }, { id: 12, name: '丙' }], '甲,乙,丙,', '7,9,12,', '3'],
    ['a row with a cuid', [{ id: 7, cuid: 103, name: '王五' }, { id: 9, name: '乙' }], '王五,乙,', '103,9,', '2'],
    ['no one', [], '', '', '0'],
  ])('takes the people picked (%s) as names and ids, each followed by a comma', async (_case, list, listName, val, count) => {
    const page = await open()
    await page.chooseAudience(' 指定人员 ')
    await page.tap(page.cell('选择人员'))
    expect(page.host.current()?.url).toBe('/pages/public/cheUserList?che=1')
    await page.host.navigateBack(1)
    // The result is stored after the picker has closed, so it is the reshow below that hands it
    // over, not the return from the picker.
    testPlatform.storage.set('publicCheUser', { che_user_key: '', multiple: 1, list })
    await wait()
    await page.reshow()
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
    expect(page.cellValue('选择人员')).toBe(count)
    expect(page.front().find('.notice-form__names .van-cell__title').element.textContent).toBe(listName)
    await page.input('通知标题').setValue('通知')
    await page.input('通知内容').setValue('请查收')
    await page.publish()
    expect(log.sentTo('com_manage/addNewData')[0]).toMatchObject({ type: 4, typeTxt: '指定人', val, listName, list })
  })

  it('clears the picked department when the audience changes', async () => {
    const page = await open()
    await page.chooseAudience(' 指定部门 ')
    testPlatform.storage.set('publicListItemIn', { id: 1, title: '技术部', list_item_key: 'team' })
    await page.reshow()
    expect(page.cellValue('选择部门')).toBe('技术部')
    // Switching to another audience and back must leave no department behind, although the final
    // audience is the same as the first.
    await page.chooseAudience(' 指定岗位 ')
    await page.chooseAudience(' 指定部门 ')
    expect(page.cellValue('选择部门')).toBe('')
    await page.input('通知标题').setValue('通知')
    await page.input('通知内容').setValue('请查收')
    await page.publish()
    // The incomplete body is really sent: val is back to 0 and team is empty, and the toast
    // checked below follows that request. The form does not hold back a missing department by
    // itself, unlike a short title.
    expect(log.sentTo('com_manage/addNewData')).toEqual([
      { ...START, title: '通知', content: '请查收', type: 2, typeTxt: '指定部门', team: '', station: '', images: [] },
    ])
    expect(feedbackState.toast?.text).toBe('请选择部门')
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
  })

  // The title needs at least two characters, and so does the content when there is no picture: 通
  // and 内 are refused, 通知 passes as a title. The title is checked first, and a refusal sends
  // nothing.
  it.each([
    ['', '内容内容', '请输入标题'],
    ['通', '内容内容', '请输入标题'],
    ['通知', '内', '请上传图片或输入内容'],
    ['通知', '', '请上传图片或输入内容'],
  ])('refuses title %j with content %j and no picture: "%s"', async (title, content, refusal) => {
    const page = await open()
    await page.input('通知标题').setValue(title)
    await page.input('通知内容').setValue(content)
    await page.publish()
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/addNewData')).toEqual([])
  })

  it('waits for the pictures being uploaded, then publishes pictures only to the whole company', async () => {
    const page = await open()
    const upload = testPlatform.http.upload
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds every upload until release is called, which keeps the form in its uploading state long
    // enough to try publishing.
    testPlatform.http.upload = async (options) => {
      await held
      return upload(options)
    }
    await page.pick('a.png', 'b.png')
    expect(testPlatform.media.asked).toEqual([{ count: 8 }])
    expect(page.front().find('.picture-list-editor__uploading').text()).toBe('正在上传')
    await page.input('通知标题').setValue('图片通知')
    // One character of content would be refused without a picture, so the later success shows that
    // pictures make up for short content.
    await page.input('通知内容').setValue('看')
    await page.publish()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    release()
    await wait()
    // Two uploads finish through several asynchronous steps, so this polls for both previews
    // instead of counting on one wait.
    await vi.waitFor(() => expect(page.pictures()).toHaveLength(2))
    await page.publish()
    const [sent] = log.sentTo('com_manage/addNewData')
    expect(sent).toEqual({ ...START, title: '图片通知', content: '看', images: [expect.stringContaining('/uploads/notice/'), expect.stringContaining('/uploads/notice/')] })
    expect(feedbackState.toast?.text).toBe('发布成功')
    // Pins the delay to its edge: 999 ms after the success toast the form is still open, and one
    // more millisecond takes it back to the list.
    await wait(999)
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
    await wait(1)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/noticeList')
    // Going back does not reload the list; its first page was requested once, when it was opened.
    // That is why the list is relaunched below before looking for the new notice at the top.
    expect(log.sentTo('com_manage/getNoticeList').filter((body) => body.page === 1)).toHaveLength(1)

    await page.host.reLaunch(LIST)
    await wait()
    const first = page.front().findAll('.notice')[0]
    expect(first.find('.notice__title').text()).toBe('图片通知')
    expect(first.findAll('.notice__picture')).toHaveLength(2)
  })

  it('keeps the form as it was when an upload fails, and publishing is possible again', async () => {
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => HttpResponse.json({ code: 0, info: '文件过大' })))
    const page = await open()
    await page.pick('big.png')
    await vi.waitFor(() => expect(feedbackState.toast?.text).toBe('文件过大'))
    expect(page.pictures()).toHaveLength(0)
    await page.input('通知标题').setValue('通知')
    // With an upload still counted as running, the toast would ask to wait for the pictures.
    // Getting the missing content message instead shows that the failed upload cleared that state.
    await page.publish()
    expect(feedbackState.toast?.text).toBe('请上传图片或输入内容')
  })

  it('shows the server\'s text and keeps what was typed when the notice is refused', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/addNewData`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.input('通知标题').setValue('放假通知')
    await page.input('通知内容').setValue('元旦放假')
    await page.publish()
    expect(feedbackState.toast?.text).toBe('无权操作')
    // Twice the delay after which a successful publish leaves the form, so a wrongly scheduled
    // return would have happened by now.
    await wait(2000)
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
    expect((page.input('通知标题').element as HTMLInputElement).value).toBe('放假通知')
  })
})

describe('notice form under malformed answers', () => {
  // Each reply stands for an answer without usable rows and is given for both stations and
  // departments. The picker must then open empty, and the form must still be able to send.
  it.each(NO_ROWS)('offers an empty department list with %s and still publishes', async (_case, reply) => {
    sb.server.use(...['com_manage/getStationList', 'com_manage/getTeamList'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await open()
    await page.chooseAudience(' 指定部门 ')
    await page.tap(page.cell('选择部门'))
    expect(page.front().findAll('.list-row')).toHaveLength(0)
    await page.host.navigateBack(1)
    await wait()
    await page.input('通知标题').setValue('通知')
    await page.input('通知内容').setValue('请查收')
    await page.publish()
    expect(log.sentTo('com_manage/addNewData')).toHaveLength(1)
  })

  it('keeps the form when publishing gets no answer, and can publish again', async () => {
    // Simulates a network failure, so there is no body to read, unlike a refusal that carries a
    // code and a text.
    sb.server.use(http.post(`${apiBase}com_manage/addNewData`, () => HttpResponse.error()))
    const page = await open()
    await page.input('通知标题').setValue('通知')
    await page.input('通知内容').setValue('请查收')
    await page.publish()
    await wait(2000)
    expect(page.path()).toBe('pages/com/manage/noticeAdd')
    // The same failure applies again. What counts is the second logged request, which shows that
    // the first attempt left no lock on sending.
    await page.publish()
    expect(log.sentTo('com_manage/addNewData')).toHaveLength(2)
  })
})
