/*
 * Checks the contact card, which shows a person handed over through storage and offers actions
 * that depend on the kind of contact. `open()` stores the record before opening the page, and the
 * page removes it once read. Actions are then tapped and followed into the request log, the
 * sandbox's friend data, the fake device or the page stack. Changes that succeed take visible
 * effect only after the toast has run for 1500 ms, so those tests advance time before looking at
 * the result.
 */
import { describe, expect, it } from 'vitest'
import type { ContactRow } from '@/api/im/friend'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { friendshipOf, hasBlocked } from '../../../../sandbox/data/friends'

const sb = useSandbox()
const log = useRequestLog(sb)

// The card moves on to these paths, so navigation to them needs something to land on.
for (const path of ['pages/im/msg', 'pages/im/friend/black', 'pages/user/item/tousu']) testPage(path)

useSignedIn(sb)

/**
 * The three fixtures differ in `user_code` (0, 1, 2) and in the fields they carry, which together
 * decide the rows and buttons expected below.
 */
const FRIEND: ContactRow = { id: 1, uid: 3, name: '王五', face: 'http://x/w.png', phone: '13800000003', com_name: '演示科技有限公司', user_code: 0, nick: '老王', is_black: 0 }
const COLLEAGUE: ContactRow = {
  uid: 2, cuid: 102, name: '李四', face: '', phone: '13800000002', com_name: '演示科技有限公司', user_code: 1, team: '技术部', station: '开发工程师', is_vote: 0, is_black: 0,
}
/**
 * The empty phone and company are deliberate test data: the card then has no row for either and no
 * call button.
 */
const PROJECT: ContactRow = { uid: 7, cuid: 107, name: '周九', phone: '', com_name: '', user_code: 2, title: '城东仓库装卸项目', type_txt: '长期工', client_name: '华远物流' }

async function open(record?: ContactRow) {
  // The storage key equals the page's path without the leading slash. Without a record nothing is
  // stored, which gives the "nobody handed over" case.
  if (record) testPlatform.storage.set('pages/user/item/listItem', record)
  const page = await openAbove('/pages/user/item/listItem')
  const rows = () => page.all('.card__rows .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  const buttons = () => page.texts('.card__buttons button')
  return { ...page, rows, buttons }
}

describe('contact card', () => {
  // A friend can be deleted but not added; the other two kinds are the reverse. With no record the
  // card keeps an empty name row and only the three buttons that need no kind or phone.
  it.each([
    ['a friend', FRIEND, [['姓名', '王五'], ['电话', '13800000003'], ['企业', '演示科技有限公司'], ['备注', '老王']], ['打电话', '发消息', '加入黑名单', '删除好友', '投诉举报']],
    ['a colleague', COLLEAGUE, [['姓名', '李四'], ['电话', '13800000002'], ['企业', '演示科技有限公司'], ['部门', '技术部'], ['岗位', '开发工程师']], ['添加好友', '打电话', '发消息', '加入黑名单', '投诉举报']],
    ['a project worker', PROJECT, [['姓名', '周九'], ['项目', '城东仓库装卸项目'], ['类型', '长期工']], ['添加好友', '发消息', '加入黑名单', '投诉举报']],
    ['nobody handed over', undefined, [['姓名', '']], ['发消息', '加入黑名单', '投诉举报']],
  ])('shows %s with the rows and buttons of its kind, and forgets the handed record', async (_case, record, rows, buttons) => {
    const page = await open(record)
    expect(page.rows()).toEqual(rows)
    expect(page.buttons()).toEqual(buttons)
    // A record left behind would show up as the wrong person the next time the card is opened
    // without one.
    expect(testPlatform.storage.get('pages/user/item/listItem')).toBeUndefined()
  })

  it('shows a blocked person\'s red line, which opens the block list, and still offers blocking', async () => {
    const page = await open({ ...COLLEAGUE, is_black: 1 })
    const line = page.front().find('.card__black')
    expect(line.text()).toBe('已将对方拉黑,无法接收和发送消息！')
    expect(page.buttons()).toContain('加入黑名单')
    await page.tap(line)
    expect(page.path()).toBe('pages/im/friend/black')
  })

  it('previews the avatar', async () => {
    const page = await open(FRIEND)
    await page.tap(page.front().find('.card__face'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://x/w.png'], current: 0 }])
  })

  it('changes the remark on a copy, and shows it on the card once the toast has gone', async () => {
    const page = await open(FRIEND)
    await page.tap(page.front().find('.card__nick'))
    const popup = page.front().find('.card__nick-popup')
    expect(popup.find('.van-cell__value').text()).toBe('王五')
    expect(popup.find('input').attributes('placeholder')).toBe('请填写备注')
    await popup.find('input').setValue('王经理')
    // Typing changes only the pop-up's copy, so the card keeps the old remark until the server has
    // accepted the new one.
    expect(page.rows()).toContainEqual(['备注', '老王'])
    await page.tap(page.button('确 认 修 改'))
    // The uid goes out as the string "3" although the record holds the number 3.
    expect(log.sentTo('friend/setFriendInfo')).toEqual([{ uid: '3', nick: '王经理' }])
    expect(feedbackState.toast?.text).toBe('修改成功')
    await wait(1500)
    expect(page.rows()).toContainEqual(['备注', '王经理'])
    expect(popup.isVisible()).toBe(false)
  })

  it('shows "-" for an empty remark, and keeps the pop-up open when the server refuses', async () => {
    // Uid 2 is not a friend in the sandbox, while the record claims the friend kind. The remark
    // can therefore be edited, but the server refuses it.
    const page = await open({ ...FRIEND, uid: 2, name: '李四', nick: '' })
    expect(page.rows()).toContainEqual(['备注', '-'])
    await page.tap(page.front().find('.card__nick'))
    await page.front().find('.card__nick-popup input').setValue('小李')
    await page.tap(page.button('确 认 修 改'))
    expect(feedbackState.toast?.text).toBe('对方不是您的好友')
    await wait(1500)
    // Checked after the full toast time, when a successful change would have closed the pop-up.
    expect(page.front().find('.card__nick-popup').isVisible()).toBe(true)
  })

  it('sends a friend request with the note and closes after the toast', async () => {
    const page = await open(COLLEAGUE)
    await page.tap(page.button('添加好友'))
    const popup = page.front().find('.contact-add')
    // The note's input is a cell too; leaving out `.van-field` keeps only the account and name
    // rows.
    expect(popup.findAll('.van-cell:not(.van-field)').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['账号', '13800000002'],
      ['姓名', '李四'],
    ])
    await popup.find('textarea').setValue('我是张三')
    await page.tap(page.button('添 加 好 友'))
    // Unlike the other friend requests here, this one names the person by a numeric `id`.
    expect(log.sentTo('friend/addFriend')).toEqual([{ id: 2, desc: '我是张三' }])
    expect(feedbackState.toast?.text).toBe('好友申请已发送')
    await wait(1500)
    expect(popup.isVisible()).toBe(false)
  })

  // "13800000002" has 11 characters and is dialled; "8001234" has 7, so the button is shown but
  // tapping it dials nothing.
  it.each([
    ['13800000002', ['13800000002']],
    ['8001234', []],
  ])('calls %s without asking, only when it has 11 characters', async (phone, dialled) => {
    const page = await open({ ...COLLEAGUE, phone })
    await page.tap(page.button('打电话'))
    expect(feedbackState.modals).toEqual([])
    expect(testPlatform.device.dialled).toEqual(dialled)
  })

  // The title joins remark and name as 老王(王五); with an empty remark the name stands alone, without
  // brackets.
  it.each([
    ['with a remark', FRIEND, '/pages/im/msg?type=1&id=3&name=老王(王五)'],
    ['without one', { ...FRIEND, nick: '' }, '/pages/im/msg?type=1&id=3&name=王五'],
  ])('replaces itself by the conversation %s', async (_case, record, url) => {
    const page = await open(record)
    await page.tap(page.button('发消息'))
    expect(page.host.current()?.url).toBe(url)
    // The card is gone from the stack, so going back from the conversation skips it.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/im/msg'])
  })

  it('blocks after the confirmation and goes back once the toast has gone; cancelling sends nothing', async () => {
    const page = await open(COLLEAGUE)
    await page.tap(page.button('加入黑名单'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要将该用户加入黑名单吗?', showCancel: true })
    // Cancelling first and confirming afterwards in one test also shows that a cancelled question
    // does not disable the button.
    answerModal(false)
    await page.settle()
    expect(log.sentTo('friend/blackFriend')).toEqual([])
    await page.tap(page.button('加入黑名单'))
    answerModal(true)
    await page.settle()
    expect(log.sentTo('friend/blackFriend')).toEqual([{ uid: '2' }])
    expect(feedbackState.toast?.text).toBe('已加入黑名单')
    expect(hasBlocked(sb.store, 1, 2)).toBe(true)
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it('deletes a friend after the confirmation naming them, then goes back', async () => {
    const page = await open(FRIEND)
    await page.tap(page.button('删除好友'))
    // The question uses the person's name even though this friend has a remark.
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要删除好友[王五]吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('friend/delFriend')).toEqual([{ uid: '3' }])
    // The friendship is already gone from the store before the toast ends; only the return waits.
    expect(friendshipOf(sb.store, 1, 3)).toBeUndefined()
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it('opens the complaint form with the person\'s uid and name', async () => {
    const page = await open(FRIEND)
    await page.tap(page.button('投诉举报'))
    // The title passed on is the plain name, not the remark form used for conversations.
    expect(page.host.current()?.url).toBe('/pages/user/item/tousu?uid=3&name=王五')
  })
})
