/*
 * Checks the feedback detail page, which gets its entry through storage under its own path and not
 * from a request. `open` stores the entry, puts the list page underneath and navigates to the
 * detail page, and the returned helpers read the cards by index: 0 is the user's entry, 1 the
 * answer. The tests vary single fields of one answered sample entry to show which parts of the
 * cards appear or vanish.
 */
import { describe, expect, it } from 'vitest'
import type { FeedbackEntry } from '@/api/user'
import { mountHost, testPage } from '../../../tests/support/host'
import { testPlatform } from '../../../tests/support/platform'

const PAGE = 'pages/home/opIniShow'
const LIST = 'pages/home/opIniList'

testPage(LIST)

/**
 * The overrides are spread last, so even an explicit `end_time: undefined` replaces the default
 * and stands for a missing time.
 */
const entry = (fields: Partial<FeedbackEntry> = {}): FeedbackEntry => ({
  id: 3, title: '上传卡住', msg: '进度一直不动', typeTxt: 'BUG/报错', img_list: [], create_time: '2026-12-15 18:25:40',
  status: 1, read: 0, end_time: '2026-12-16 09:12:08', end_img_list: [], content: '已修复', ...fields,
})

/**
 * The entry must be stored before the navigation, as the page takes it while opening. The list is
 * launched first so that going back has somewhere to land.
 */
async function open(stored?: FeedbackEntry) {
  if (stored) testPlatform.storage.set(PAGE, stored)
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${LIST}`)
  await mounted.host.navigateTo(`/${PAGE}`)
  // Several rounds, so that follow-up updates, including the return to the list when nothing was
  // stored, are done before a test queries the page.
  for (let i = 0; i < 3; i++) await mounted.settle()
  const { front } = mounted
  const cards = () => front().findAll('.op-show__card')
  const cells = (n: number) => cards()[n].findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  const dividers = (n: number) => cards()[n].findAll('.op-show__divider').length
  const images = (n: number) => cards()[n].findAll('.van-image')
  return { ...mounted, cards, cells, dividers, images }
}

describe('feedback detail', () => {
  it('shows the entry with its pictures and the answer with its time and pictures, and takes the handed entry away', async () => {
    const page = await open(entry({ img_list: ['http://x/1.png', 'http://x/2.png'], end_img_list: ['http://x/a.png'] }))
    expect(page.host.current()?.title).toBe('反馈详情')
    expect(testPlatform.storage.get(PAGE)).toBeUndefined()
    expect(page.cells(0)).toEqual([['类型', 'BUG/报错'], ['标题', '上传卡住']])
    // Pictures bring the lines: two here, against none for the same text without pictures further
    // down.
    expect(page.dividers(0)).toBe(2)
    expect(page.cards()[0].find('.op-show__text').text()).toBe('进度一直不动')
    await page.images(0)[1].trigger('click')
    // Tapping the second picture passes on the entry's full picture list with the zero-based index
    // 1; the answer's picture below gets a list of its own.
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://x/1.png', 'http://x/2.png'], current: 1 }])

    expect(page.front().find('.van-cell-group__title').text()).toBe('反馈结果')
    expect(page.cells(1)).toEqual([['反馈时间', '2026-12-16 09:12:08']])
    expect(page.dividers(1)).toBe(1)
    await page.images(1)[0].trigger('click')
    expect(testPlatform.device.previews.at(-1)).toEqual({ urls: ['http://x/a.png'], current: 0 })
    expect(page.cards()[1].find('.op-show__text').text()).toBe('已修复')
  })

  it('shows "正在处理中..." and no answer time for an entry in progress', async () => {
    const page = await open(entry({ status: 0, end_time: '', content: '' }))
    expect(page.cards()[1].find('.op-show__pending').text()).toBe('正在处理中...')
    expect(page.cells(1)).toEqual([])
  })

  it('draws no dividing lines around a text without pictures, nor an answer time that is missing', async () => {
    const page = await open(entry({ end_time: undefined }))
    expect(page.dividers(0)).toBe(0)
    expect(page.dividers(1)).toBe(0)
    expect(page.cells(1)).toEqual([])
    expect(page.cards()[1].find('.op-show__text').text()).toBe('已修复')
  })

  it('goes back when opened without an entry', async () => {
    const page = await open()
    // `open` did navigate to the detail page, so finding the list in front means that the page
    // left by itself.
    expect(page.host.current()?.path).toBe(LIST)
  })
})
