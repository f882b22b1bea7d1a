/*
 * Exercises the settings page of a group: which rows and buttons each kind of viewer gets, and
 * what editing, inviting, leaving, dissolving, deleting and complaining do. Tests choose the
 * viewer by phone number and the group by id, open the page above a known one, and check requests,
 * dialogs, the page stack and often the sandbox store. Destructive actions wait for a confirmed
 * dialog, and tests that end on the conversations tab register that tab first. The last block runs
 * the page on malformed answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { answerEverything, MALFORMED } from '../../../../tests/support/malformed'
import { useSandbox } from '../../../../tests/support/msw'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { roomMembers, roomOf } from '../../../../sandbox/data/rooms'

const sb = useSandbox()
const log = useRequestLog(sb)

// Destinations of the rows and of the complaint button; the conversations page is registered
// separately as the landing place after leaving, dissolving or deleting.
for (const path of ['pages/im/room/userList', 'pages/im/cheUser', 'pages/im/msgFind', 'pages/user/item/tousu']) testPage(path)
testPage('pages/im/index')

useSignedIn(sb)

/**
 * An empty id leaves the query out, and a phone replaces the default user. That sign-in has to
 * come before the page opens, because the record is loaded for the current user.
 */
async function open(id: number | '' = 1, phone?: string) {
  if (phone) signIn(sb, phone)
  const page = await openAbove(`/pages/im/room/roomInfo${id === '' ? '' : `?id=${id}`}`)
  const titles = () => page.all('.room-info__rows .van-cell').map((c) => c.find('.van-cell__title').text())
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const buttons = () => page.all('.room-info__buttons button').map((b) => b.element.textContent)
  // Matches the exact text with its outer spaces, since text() would trim them. The buttons are
  // looked up at each call, so a redrawn page is no problem.
  const press = (text: string) => page.tap(page.all('.room-info__buttons button').find((b) => b.element.textContent === text))
  return { ...page, titles, value, buttons, press }
}

/**
 * The full set, as the owner of an open group sees it; the member cases below are this list
 * without the invitation setting.
 */
const ALL_ROWS = ['群图像', '群标题', '群二维码', '创建时间', '群成员', '群成员是否可邀请成员', '邀请成员', '查找聊天记录']

describe('group page', () => {
  // Groups 1 to 3 cover the states. In group 3 the first user is a member and the second has left:
  // both see the same rows, but only the member can still leave. The dissolved group 2 also loses
  // its code, member and invitation rows, and even its owner has no button to leave or dissolve.
  it.each([
    ['the owner', '13800000001', 1, ALL_ROWS, [' 退 出 群 组 ', ' 解 散 群 组 ', ' 删 除 ', ' 取 消 ', '投诉举报']],
    ['a member of a group where only the owner invites', '13800000001', 3, ALL_ROWS.filter((r) => r !== '群成员是否可邀请成员'), [' 退 出 群 组 ', ' 删 除 ', ' 取 消 ', '投诉举报']],
    ['a member who left', '13800000002', 3, ALL_ROWS.filter((r) => r !== '群成员是否可邀请成员'), [' 删 除 ', ' 取 消 ', '投诉举报']],
    ['the owner of a dissolved group', '13800000001', 2, ['群图像', '群标题', '创建时间', '群成员是否可邀请成员', '查找聊天记录'], [' 删 除 ', ' 取 消 ', '投诉举报']],
  ])('shows %s its rows and buttons', async (_case, phone, id, rows, buttons) => {
    const page = await open(id, phone)
    // The id is taken from the address, so it is sent as a string: 1 becomes '1'.
    expect(log.sentTo('room/getRoom')).toEqual([{ room_id: String(id) }])
    expect(page.titles()).toEqual(rows)
    expect(page.buttons()).toEqual(buttons)
  })

  it('shows the record: title, time, members, the invitation setting', async () => {
    const page = await open()
    expect(page.value('群标题')).toBe('产品研发群')
    expect(page.value('创建时间')).toBe('2026-02-10 09:30:00')
    expect(page.value('群成员')).toBe('2')
    expect(page.value('群成员是否可邀请成员')).toBe('允许')
    // An empty value means that inviting is open; when only the owner may invite, the row says so,
    // as the test of the setting shows.
    expect(page.value('邀请成员')).toBe('')
  })

  it('goes back without an id and asks nothing', async () => {
    const page = await open('')
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('room/getRoom')).toEqual([])
  })

  it('shows a refused record and stays with the buttons that need no group', async () => {
    // This user is not in group 1, so the server refuses the record. The page stays, unlike the
    // case without an id, but without a record it has no button to leave or dissolve.
    const page = await open(1, '13800000002')
    expect(feedbackState.toast?.text).toBe('您不是该群组成员')
    expect(page.path()).toBe('pages/im/room/roomInfo')
    expect(page.buttons()).toEqual([' 删 除 ', ' 取 消 ', '投诉举报'])
  })

  it('renames the group from the top pop-up; a refusal keeps the pop-up open', async () => {
    const page = await open()
    await page.tap(page.cell('群标题'))
    const field = page.front().find('.room-edit__title input')
    expect(field.attributes('placeholder')).toBe('请输入群标题')
    expect((field.element as HTMLInputElement).value).toBe('产品研发群')
    await field.setValue('群'.repeat(60))
    // Sixty characters are cut to fifty in the field, before any request.
    expect((field.element as HTMLInputElement).value).toBe('群'.repeat(50))
    await field.setValue('')
    await page.tap(page.button('确认'))
    // The empty title is not stopped on the page: it is sent, and the refusal text comes from the
    // answer.
    expect(log.sentTo('room/editRoom')).toEqual([{ id: '1', key: 'title', val: '' }])
    expect(feedbackState.toast?.text).toBe('请输入群标题')
    expect(page.front().find('.room-edit').isVisible()).toBe(true)
    await field.setValue('群标题')
    await page.tap(page.button('确认'))
    expect(page.value('群标题')).toBe('群标题')
    expect(page.front().find('.room-edit').isVisible()).toBe(false)
    // Checked in the store as well, so the new title is known to be saved and not just displayed.
    expect(roomOf(sb.store, 1)!.title).toBe('群标题')
  })

  it('switches the invitation setting with a check on the current value; "取消" forgets the choice', async () => {
    const page = await open()
    await page.tap(page.cell('群成员是否可邀请成员'))
    const choices = () => page.all('.room-edit__choice')
    expect(choices().map((c) => c.find('.room-edit__label').element.textContent)).toEqual([' 允许 ', ' 不允许 '])
    expect(choices().map((c) => c.find('.room-edit__check').exists())).toEqual([true, false])
    await page.tap(choices()[1])
    // The second choice was tapped but not confirmed, so no request may go out, and reopening must
    // show the check on the first choice again.
    await page.tap(page.button('取消'))
    expect(log.sentTo('room/editRoom')).toEqual([])
    await page.tap(page.cell('群成员是否可邀请成员'))
    expect(choices().map((c) => c.find('.room-edit__check').exists())).toEqual([true, false])
    await page.tap(choices()[1])
    await page.tap(page.button('确认'))
    // The value is the number 0 for 不允许, while the id stays the string from the address.
    expect(log.sentTo('room/editRoom')).toEqual([{ id: '1', key: 'is_apply', val: 0 }])
    expect(page.value('群成员是否可邀请成员')).toBe('不允许')
    // The note on the invitation row follows the new setting without opening the page again.
    expect(page.value('邀请成员')).toBe('仅群主可邀请')
  })

  it('lets the owner change the picture: uploaded to "user" and saved; a tap on the picture previews it', async () => {
    const page = await open()
    // The picture has to be lined up before the tap, because the tap is what opens the picker.
    testPlatform.media.willPick('g.png')
    await page.tap(page.cell('群图像'))
    // The upload and the save run one after the other, so the clock is moved and the page settled
    // before the log is read.
    await wait()
    await page.settle()
    const [saved] = log.sentTo('room/editRoom')
    // The address in val comes from the upload and is not known beforehand, so it is compared with
    // the store and the preview instead of a fixed text.
    expect(saved).toMatchObject({ id: '1', key: 'face' })
    expect(roomOf(sb.store, 1)!.face).toBe(saved.val)
    await page.tap(page.front().find('.room-info__face'))
    expect(testPlatform.device.previews.at(-1)).toEqual({ urls: [saved.val], current: 0 })
  })

  it('edits nothing for a member', async () => {
    const page = await open(3)
    await page.tap(page.cell('群标题'))
    await page.tap(page.cell('群图像'))
    expect(page.front().find('.room-edit').exists()).toBe(false)
    // Neither tap had an effect: no pop-up was drawn and no picker was opened.
    expect(testPlatform.media.asked).toEqual([])
  })

  it.each([
    ['the owner', 1, 'pages/im/cheUser', undefined],
    ['a member where only the owner invites', 3, 'pages/im/room/roomInfo', '仅群主可邀请成员'],
  ])('invites for %s', async (_case, id, path, toast) => {
    const page = await open(id)
    await page.tap(page.cell('邀请成员'))
    expect(page.path()).toBe(path)
    if (path === 'pages/im/cheUser') expect(page.host.current()?.url).toBe('/pages/im/cheUser?che=1')
    // The owner is taken to the picker without a toast, so undefined is the expected text in that
    // case.
    expect(feedbackState.toast?.text).toBe(toast)
  })

  it('invites the picked people by uid-indexed positions, shows the answer and goes back at once', async () => {
    const page = await open()
    await page.tap(page.cell('邀请成员'))
    // Stands in for the picker's result: the page reads this key when it comes back into view. The
    // uids are deliberately out of order.
    testPlatform.storage.set('pages/im/cheUser.return', [{ uid: 5, id: 'Q', name: '钱七' }, { uid: 2, id: 'L', name: '李四' }])
    await page.back()
    // Each uid sits at the position of its own number, so 2 and 5 give an array of six entries
    // whose gaps become null in JSON.
    expect(log.sentTo('room/applyRoom')).toEqual([{ uids: [null, null, 2, null, null, 5], room_id: '1' }])
    // The result is removed once used, so a later return to the page does not invite the same
    // people again.
    expect(testPlatform.storage.get('pages/im/cheUser.return')).toBeUndefined()
    expect(feedbackState.toast?.text).toBe('邀请成功')
    // One step back left the picker, and the page then closed itself without waiting for the
    // toast.
    expect(page.path()).toBe(BELOW)
    // The two new members follow the existing 1 and 3 in uid order, not in the order they were
    // picked.
    expect(roomMembers(sb.store, 1)).toEqual([1, 3, 2, 5])
  })

  it('shows the group code with its title', async () => {
    const page = await open()
    await page.tap(page.cell('群二维码'))
    const popup = page.front().find('.room-code')
    expect(popup.find('.room-code__title').text()).toBe('产品研发群')
    expect(popup.find('img').attributes('src')).toBe('http://localhost:3000/index.php/api/index/getErCode?text=room888a1b2c3')
  })

  it('opens the members with the owner flag, and replaces itself by the history search', async () => {
    const page = await open()
    await page.tap(page.cell('群成员'))
    // main=1 tells the member list that the viewer owns the group.
    expect(page.host.current()?.url).toBe('/pages/im/room/userList?room_id=1&main=1')
    await page.back()
    await page.tap(page.cell('查找聊天记录'))
    expect(page.host.current()?.url).toBe('/pages/im/msgFind?type=2&form_id=1')
    // The search replaced the group page, while the member list above was put on top of it and
    // could be left with a step back.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/im/msgFind'])
  })

  it('leaves after the confirmation and lands on the conversations tab', async () => {
    const page = await open(3)
    // Makes the conversations page a visible tab, since the page is expected to land there after
    // leaving.
    page.host.setTabBarItem(0, { pagePath: 'pages/im/index', visible: true, text: '消息' })
    await page.press(' 退 出 群 组 ')
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '您确定要退出群组吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('room/exitRoom')).toEqual([{ id: '3' }])
    expect(page.path()).toBe('pages/im/index')
  })

  it('dissolves after the confirmation, then tells the server\'s text in a dialog whose confirmation opens the conversations', async () => {
    const page = await open()
    page.host.setTabBarItem(0, { pagePath: 'pages/im/index', visible: true, text: '消息' })
    await page.press(' 解 散 群 组 ')
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '您确定要解散该群组吗?' })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('room/closeRoom')).toEqual([{ id: '1' }])
    // The answered question has left the list, so the server's text is at index 0 again. It has no
    // cancel button.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '群组已解散', showCancel: false })
    // The group is already dissolved here, but the page moves on only after this second dialog is
    // confirmed.
    expect(page.path()).toBe('pages/im/room/roomInfo')
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe('pages/im/index')
  })

  it.each([
    ['accepted', 1, 'pages/im/index'],
    ['refused', 0, 'pages/im/room/roomInfo'],
  ])('deletes the conversation after the confirmation (%s)', async (_case, code, path) => {
    // A fixed answer for both cases: code 1 lets the page move on to the tab, and code 0 keeps it
    // open with the info as a toast.
    sb.server.use(http.post(`${imBase}index/delTemp`, () => HttpResponse.json({ code, info: code ? '删除成功' : '会话不存在' })))
    const page = await open(2)
    page.host.setTabBarItem(0, { pagePath: 'pages/im/index', visible: true, text: '消息' })
    await page.press(' 删 除 ')
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '您确定要删除该群组吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    // Type 2 marks a group; the single chat's settings send 1 to the same endpoint.
    expect(log.sentTo('index/delTemp')).toEqual([{ from_id: '2', type: 2 }])
    expect(page.path()).toBe(path)
    if (!code) expect(feedbackState.toast?.text).toBe('会话不存在')
  })

  it('cancels back, and files a complaint against the group\'s owner under its title', async () => {
    const page = await open(3)
    await page.press('投诉举报')
    expect(page.host.current()?.url).toBe('/pages/user/item/tousu?uid=3&name=销售交流群')
    // The complaint lies on top of the group page, so a step back returns to it and the cancel
    // button can be tested next.
    await page.back()
    await page.press(' 取 消 ')
    expect(page.path()).toBe(BELOW)
  })
})

describe('group page under malformed answers', () => {
  it.each(MALFORMED)('stays up with %s, and its rows and buttons still answer', async (_name, reply) => {
    // Installed before opening so that errors from loading are caught too; the silenced output is
    // still counted by the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    sb.server.use(...answerEverything(reply))
    const page = await open()
    // Refusals are among these answers, and this page stays open for them as well, unlike the page
    // for joining by code.
    expect(page.path()).toBe('pages/im/room/roomInfo')
    // The results of these two taps are not compared; they only must not lead to a logged error
    // while the record is unusable.
    await page.tap(page.cell('群标题'))
    await page.tap(page.cell('群图像'))
    await page.press(' 删 除 ')
    answerModal(true)
    await page.settle()
    // The id comes from the address and not from the record, so deleting still sends a complete
    // request when no usable group was loaded.
    expect(log.sentTo('index/delTemp')).toEqual([{ from_id: '1', type: 2 }])
    expect(errors).not.toHaveBeenCalled()
  })
})
