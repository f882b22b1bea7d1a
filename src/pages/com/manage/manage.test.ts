/*
 * Checks the company management menu: the cards, labels and icons it draws, that opening it sends
 * no request, and which URL each entry leads to. Both cases go through the shared open helper,
 * whose lookups query the front page again on each call. The navigation cases replace the host's
 * navigateTo with a spy, so a tap is judged by the URL it asks for and the target page is not
 * opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/platform/host'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open() {
  const mounted = await openAbove('/pages/com/manage/manage')
  const cards = () => mounted.front().findAll('.section-card')
  // Matches the whole trimmed label, so the inner spaces of 企 业 云 have to be given as they are
  // drawn.
  const entry = (label: string) => mounted.front().findAll('.entry-grid__entry').find((e) => e.text() === label)!
  return { ...mounted, cards, entry }
}

describe('company management menu', () => {
  it('draws two cards of entry lines, each entry an icon above its label, and asks the server nothing', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业管理')
    // Nests the labels by card, row and entry, so an entry that slips into another row fails even
    // if the reading order stays the same.
    const lines = page.cards().map((card) => card.findAll('.entry-grid__row').map((row) => row.findAll('.entry-grid__label').map((l) => l.text())))
    expect(lines).toEqual([
      [['企业制度', '企 业 云', '企业备忘', '企业通知'], ['政网留存', '员工工资'], ['面试试题', '留言箱']],
      [['加入申请', '面试人员', '转正申请', '离职申请']],
    ])
    const icons = page.front().findAll('.app-icon').map((i) => i.attributes('data-icon'))
    expect(icons).toEqual([
      'minus-filled', 'cloud-download-filled', 'cloud-upload-filled', 'notification-filled', 'camera-filled', 'medal-filled',
      'smallcircle-filled', 'email', 'personadd', 'staff', 'auth', 'person',
    ])
    expect(page.front().find('.app-icon').attributes('style')).toContain('font-size: 26px')
    expect(log.all()).toEqual([])
  })

  it.each([
    ['企业制度', '/pages/com/manage/fileIndex'],
    ['企 业 云', '/pages/com/manage/fileYun'],
    ['企业备忘', '/pages/com/manage/account'],
    ['企业通知', '/pages/com/manage/noticeList'],
    ['政网留存', '/pages/com/manage/webErrLog'],
    ['员工工资', '/pages/com/manage/wages/index'],
    ['面试试题', '/pages/com/exam/data?cate=2'],
    ['留言箱', '/pages/com/leave/index'],
    ['加入申请', '/pages/com/manage/joinUser'],
    ['面试人员', '/pages/com/manage/interUser'],
    ['转正申请', '/pages/work/flowList/userUp'],
    ['离职申请', '/pages/work/flowList/userOut'],
  ])('"%s" opens %s', async (label, url) => {
    const page = await open()
    // Installed after opening, so the recorded calls hold just what the tap causes; comparing the
    // full call list also rules out a second navigation.
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    await page.entry(label).trigger('click')
    expect(push.mock.calls).toEqual([[url]])
  })
})
