/*
 * Runs the group member page against the sandbox server and checks it from three sides: the
 * requests it sent, what the grid and the action sheet show, and who is left in the sandbox room.
 * Each test goes through `open`, which fills the room before the page makes its one load. From
 * there a removal runs from member tap to sheet entry to confirmation to request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { addMembers, roomMembers, roomOf } from '../../../../sandbox/data/rooms'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query = '?room_id=1&main=1') {
  addMembers(roomOf(sb.store, 1)!, [2, 9, 21])
  const page = await openAbove(`/pages/im/room/userList${query}`)
  const names = () => page.texts('.room-user__name')
  // Matches the exact name among the cells on screen at call time, so a filtered-out member is not
  // found and the `!` would hide that until the tap.
  const member = (name: string) => page.all('.room-user').find((m) => m.find('.room-user__name').text() === name)!
  const filter = async (text: string) => {
    await page.front().find('.room-users__search input').setValue(text)
    await page.settle()
  }
  // Reads the raw `textContent` because `text()` trims, and the expected labels include their
  // outer spaces.
  const sheet = () => page.all('.room-users__sheet .van-cell').map((c) => c.find('.van-cell__title span').element.textContent)
  return { ...page, names, member, filter, sheet }
}

describe('group members', () => {
  it('loads every member once into a grid of short names', async () => {
    const page = await open()
    expect(log.sentTo('room/getRoomUser')).toEqual([{ page: 1, size: 10000, room_id: '1' }])
    expect(page.names()).toEqual(['张三', '王五', '李四', '郑十一', '陈晨'])
    expect(page.front().find('.room-users__search input').attributes('placeholder')).toBe('搜索(姓名)')
  })

  it('filters by name as the text changes, without asking the server', async () => {
    const page = await open()
    await page.filter('十')
    expect(page.names()).toEqual(['郑十一'])
    await page.filter('')
    expect(page.names()).toHaveLength(5)
    expect(log.sentTo('room/getRoomUser')).toHaveLength(1)
  })

  it('asks with room 0 without a room, and shows an empty grid when refused', async () => {
    const page = await open('')
    expect(log.sentTo('room/getRoomUser')).toEqual([{ page: 1, size: 10000, room_id: '0' }])
    expect(page.names()).toEqual([])
    expect(feedbackState.toast).toBeNull()
  })

  it('offers only " 取 消 " to a member who does not own the group', async () => {
    // The query differs from the default one only by the absent `main=1`, and that alone removes
    // the kick-out entry from the sheet.
    const page = await open('?room_id=1')
    await page.tap(page.member('李四'))
    expect(page.sheet()).toEqual([' 取 消 '])
  })

  it('removes a member after the confirmation, from the full list and the filtered one', async () => {
    const page = await open()
    // Filtering first makes two lists matter: after the removal the filtered grid is empty, and
    // clearing the filter must give four names, not the original five.
    await page.filter('李')
    await page.tap(page.member('李四'))
    expect(page.sheet()).toEqual([' 踢 出 群 组 ', ' 取 消 '])
    await page.tap(page.all('.room-users__kill')[0])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要踢出成员[李四]？', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('room/killRoomUser')).toEqual([{ room_id: '1', uid: 2 }])
    expect(feedbackState.toast?.text).toBe('已踢出群组')
    expect(page.names()).toEqual([])
    await page.filter('')
    expect(page.names()).toEqual(['张三', '王五', '郑十一', '陈晨'])
    // Checks the sandbox room itself, so a member who merely vanished from the screen would fail
    // here.
    expect(roomMembers(sb.store, 1)).toEqual([1, 3, 9, 21])
  })

  it('keeps the member when the removal is refused or cancelled', async () => {
    const page = await open()
    // The first round answers the modal with no, so nothing is sent. The second confirms, is
    // refused with a toast, and must leave all five names in place.
    await page.tap(page.member('张三'))
    await page.tap(page.all('.room-users__kill')[0])
    answerModal(false)
    await page.settle()
    expect(log.sentTo('room/killRoomUser')).toEqual([])
    await page.tap(page.member('张三'))
    await page.tap(page.all('.room-users__kill')[0])
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('不能踢出自己')
    expect(page.names()).toHaveLength(5)
  })

  it('says "请选择成员" for a member without id and sends nothing', async () => {
    // The answered record has no id. The check for one comes before the confirmation, so neither a
    // modal nor a request may follow.
    sb.server.use(http.post(`${imBase}room/getRoomUser`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ name: '无名', name_shart: '无名' }] })))
    const page = await open()
    await page.tap(page.member('无名'))
    await page.tap(page.all('.room-users__kill')[0])
    expect(feedbackState.toast?.text).toBe('请选择成员')
    expect(feedbackState.modals).toEqual([])
    await wait(1500)
    expect(log.sentTo('room/killRoomUser')).toEqual([])
  })
})
