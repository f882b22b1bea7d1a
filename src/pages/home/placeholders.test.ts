/*
 * Checks that five simple pages show their title and text and that the five tab start pages stay
 * empty, each on a fresh host launched straight at the path.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support/host'

describe('placeholder pages', () => {
  it.each([
    ['/pages/home/signIndex', '签到', '签到列表'],
    ['/pages/home/signList', '签到记录', '考勤列表'],
    ['/pages/home/msgList', '消息列表', '消息列表'],
    ['/pages/home/msgInfo', '消息详情', '消息详情'],
    ['/pages/home/userInfo', '我的资料', '我的资料'],
  ])('%s is titled "%s" and shows "%s"', async (url, title, text) => {
    const { host, front, settle } = mountHost()
    await host.reLaunch(url)
    await settle()
    // Title and body are compared separately because they can differ, as with '签到' above '签到列表'.
    expect(host.current()?.title).toBe(title)
    expect(front().find('.page-frame__body').text()).toBe(text)
  })

  it.each([0, 1, 2, 3, 4])('the start page of tab slot %i is empty', async (slot) => {
    const { host, front, settle } = mountHost()
    await host.reLaunch(`/pages/tabbar/index${slot}`)
    await settle()
    expect(host.current()?.path).toBe(`pages/tabbar/index${slot}`)
    // An empty body alone would not show which content was drawn; the class does.
    expect(front().find('.tab-placeholder').exists()).toBe(true)
    expect(front().find('.page-frame__body').text()).toBe('')
  })
})
