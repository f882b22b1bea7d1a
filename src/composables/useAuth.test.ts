/*
 * Checks how useAuth turns the stored permission map into yes or no answers, how a refusal is
 * told, and when the map is read again. Most tests store a map and call the composable directly
 * with readOnShow off, since there is no page whose show could be listened to; the last one runs
 * it inside real page navigation.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { answerModal, feedbackState } from '@/platform/feedback'
import { onShow } from '@/platform/host'
import { useAuth } from './useAuth'
import { mountHost, testPage } from '../../tests/support/host'

describe('useAuth', () => {
  // Permission is plain truthiness, so the string '1' allows as well as 1 and true.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('allows a control whose stored value is %j: %s', (value, allowed) => {
    platform.storage.set('auth', { com_notice_add: value })
    expect(useAuth({ readOnShow: false }).hasAuth('com_notice_add')).toBe(allowed)
  })

  // Anything stored that is not an object is read as an empty map, so lookups refuse instead of
  // throwing.
  it.each([[undefined], [''], ['text']])('allows nothing when the stored map is %j', (stored) => {
    if (stored !== undefined) platform.storage.set('auth', stored)
    const { auth, hasAuth } = useAuth({ readOnShow: false })
    expect(auth.value).toEqual({})
    expect(hasAuth('com_web_add')).toBe(false)
  })

  it('tells a refusal as a toast by default, and answers false', () => {
    const { requireAuth } = useAuth({ readOnShow: false })
    expect(requireAuth('com_yun_add', '无权操作')).toBe(false)
    expect(feedbackState.toast?.text).toBe('无权操作')
  })

  it('tells a refusal in a dialog titled "提示" without a cancel button when asked to', () => {
    const { requireAuth } = useAuth({ readOnShow: false })
    expect(requireAuth('com_zhidu_add', '您暂无该权限', 'modal')).toBe(false)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您暂无该权限', showCancel: false })
    answerModal(true)
  })

  it('says nothing when allowed', () => {
    platform.storage.set('auth', { com_yun_add: 1 })
    expect(useAuth({ readOnShow: false }).requireAuth('com_yun_add', '无权操作')).toBe(true)
    expect(feedbackState.toast).toBeNull()
  })

  // useAuth registers its refresh before the page adds its own handler, and that order is what
  // lets the handler see the new map. The first show finds no permission; the map stored while the
  // page is covered is seen on the return, giving false and then true.
  it('reads the map again when the page is shown, before the page\'s own show handler', async () => {
    const seen: boolean[] = []
    testPage('pages/com/manage/noticeAdd', () => {
      const { hasAuth } = useAuth()
      onShow(() => seen.push(hasAuth('com_notice_add')))
    })
    testPage('pages/public/cheUserList')
    const { host, settle } = mountHost()
    await host.reLaunch('/pages/com/manage/noticeAdd')
    await host.navigateTo('/pages/public/cheUserList')
    platform.storage.set('auth', { com_notice_add: 1 })
    await host.navigateBack()
    await settle()
    expect(seen).toEqual([false, true])
  })
})
