import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { back, frame, hook, openSignedIn, reached, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()
const OWNER = '13800000001'
/** Rows per list: several pages, many screens. */
const ROWS = 120

interface Kind {
  name: string
  /** Opens the list from the home page. */
  open: (page: Page) => Promise<void>
  path: string
  endpoint: string
  row: string
  /** What tells one row from the others, in the row and in the answer. */
  label: string
  field: string
  /** The part of a row that opens it, and the page it opens, when a row opens one. */
  tap?: string
  detail?: string
  /** How the list is searched, when it is. */
  search?: (page: Page, text: string) => Promise<void>
  /** Answers the list's pages in the test, where the sandbox holds few rows. */
  answer?: (page: Page) => Promise<void>
  /** Only the rows near the screen are in the document. */
  windowed?: boolean
}

const tile = (name: string) => (page: Page) => frame(page, 'pages/home/home').locator('.home-tiles__tile', { hasText: name }).first().click()

/** Pages of ten notices, 通知 1 to 通知 130, then none; a search finds the notices whose title holds the text. */
async function longNotices(page: Page) {
  const all = Array.from({ length: 130 }, (_, i) => ({
    id: i + 1, title: `通知 ${i + 1}`, f_name: '张三', create_time: `2027-01-01 ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
    content: i % 3 ? '' : `第 ${i + 1} 条通知的内容，`.repeat(1 + (i % 4)), value: [],
  }))
  await page.route('**/index.php/api/com_manage/getNoticeList', async (route) => {
    const body = route.request().postDataJSON() ?? {}
    const found = body.find_str ? all.filter((n) => n.title === body.find_str) : all
    const from = (Number(body.page) - 1) * 10
    await route.fulfill({ json: { code: 1, info: 'ok', data: found.slice(from, from + 10) } })
  })
}

/** The project's staff as 130 copies of its first worker, 工人 1 to 工人 130, in pages of the size asked; a search finds a name. */
async function longStaff(page: Page) {
  await page.route('**/index.php/api/project/getUserIndex', async (route) => {
    const body = route.request().postDataJSON() ?? {}
    const answer = await (await route.fetch()).json()
    const [first] = answer.data as Record<string, unknown>[]
    const all = Array.from({ length: 130 }, (_, i) => ({ ...first, id: 9000 + i, name: `工人 ${i + 1}` }))
    const found = body.find_str ? all.filter((w) => w.name === body.find_str) : all
    const size = Number(body.size)
    const from = (Number(body.page) - 1) * size
    await route.fulfill({ json: { ...answer, data: found.slice(from, from + size) } })
  })
}

const KINDS: Kind[] = [
  {
    name: 'sales orders', open: tile('销售订单'), path: 'pages/store/order/index', endpoint: 'order/getStoreOrderList',
    row: '.store-orders__row', label: '.picker-row__title', field: 'goods_name', tap: '.picker-row__main', detail: 'pages/store/order/orderInfo', windowed: true,
    async search(page, text) {
      await frame(page, 'pages/store/order/index').locator('.title-bar__button[data-node="2"]').click()
      await frame(page, 'pages/store/order/index').locator('.search-panel input').fill(text)
      await frame(page, 'pages/store/order/index').locator('.search-panel button', { hasText: '查找' }).click()
    },
  },
  {
    name: 'goods', open: tile('商品管理'), path: 'pages/store/goods/index', endpoint: 'goods/getGoods',
    row: '.goods-row', label: '.goods-row__name', field: 'name', tap: '.goods-row__text', detail: 'pages/store/goods/edit', windowed: true,
    async search(page, text) {
      const box = frame(page, 'pages/store/goods/index').locator('.goods-screen__search input')
      await box.fill(text)
      await box.press('Enter')
    },
  },
  {
    name: 'wage orders', open: tile('项目工资单'), path: 'pages/project/human/wages/index', endpoint: 'project/getWageList',
    row: '.person-row', label: '.wage-orders__time', field: 'update_time', tap: '.person-row', detail: 'pages/project/human/wages/orderInfo',
    windowed: true,
  },
  {
    name: 'project staff', path: 'pages/project/human/userlist', endpoint: 'project/getUserIndex', row: '.project-staff__row',
    label: '.person-row__name', field: 'name', tap: '.project-staff__row', detail: 'pages/project/human/userInfo', answer: longStaff, windowed: true,
    async open(page) {
      await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '人力资源' }).click()
      await reached(page, 'pages/project/human/index')
      await frame(page, 'pages/project/human/index').locator('.home-tiles__tile', { hasText: '所有项目' }).click()
      await reached(page, 'pages/project/human/myproject')
      await frame(page, 'pages/project/human/myproject').locator('.project-card', { hasText: '城东仓库装卸项目' })
        .locator('.project-card__button', { hasText: '人员' }).click()
    },
    async search(page, text) {
      await frame(page, 'pages/project/human/userlist').locator('.project-staff__search input').fill(text)
    },
  },
  {
    name: 'notices', path: 'pages/com/manage/noticeList', endpoint: 'com_manage/getNoticeList', row: '.notice', label: '.notice__title',
    field: 'title', answer: longNotices, windowed: true,
    async open(page) {
      await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '企业管理' }).click()
      await reached(page, 'pages/com/manage/manage')
      await frame(page, 'pages/com/manage/manage').locator('.entry-grid__entry', { hasText: '企业通知' }).click()
    },
    async search(page, text) {
      await frame(page, 'pages/com/manage/noticeList').locator('.notices__search input').fill(text)
    },
  },
]

/** The labels are a run of the list's own, in its order: all of them unless the list is windowed. */
function expectRunOf(labels: string[], all: string[], windowed = false) {
  expect(labels.length).toBeGreaterThan(0)
  const first = all.indexOf(labels[0])
  expect(labels).toEqual(all.slice(first, first + labels.length))
  if (windowed) expect(labels.length).toBeLessThan(all.length / 2)
  else expect(labels).toEqual(all)
}

/** The answers of one endpoint, in the order they come: the page asked and the rows' labels. */
function answersOf(page: Page, endpoint: string) {
  const pages: { page: number; labels: string[] }[] = []
  return {
    pages,
    watch(field: string) {
      page.on('response', async (response) => {
        if (!response.url().endsWith(`/index.php/api/${endpoint}`)) return
        const asked = Number(response.request().postDataJSON()?.page)
        const data = ((await response.json()).data ?? []) as Record<string, unknown>[]
        pages.push({ page: asked, labels: data.map((row) => String(row[field] ?? '')) })
      })
    },
  }
}

const bodyOf = (page: Page, path: string) => frame(page, path).locator('.page-frame__body')
/** The part of a row that opens it. */
const opener = (kind: Kind, row: Locator) => (kind.tap === kind.row ? row : row.locator(kind.tap as string).first())
const scrollTo = (page: Page, path: string, top: number | 'end') =>
  bodyOf(page, path).evaluate((el, to) => (el.scrollTop = to === 'end' ? el.scrollHeight : to), top)

/** The labels of the rows in the document, in its order. */
const labelsOf = (page: Page, kind: Kind) =>
  frame(page, kind.path).locator(`${kind.row} ${kind.label}`).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))

/** The rows across the screen, with where each one is. */
const onScreen = (page: Page, kind: Kind) =>
  frame(page, kind.path).locator(kind.row).evaluateAll((rows, label) => {
    const box = rows[0]?.closest('.page-frame__body')?.getBoundingClientRect()
    if (!box) return []
    return rows
      .map((row) => ({ text: (row.querySelector(label as string)?.textContent ?? '').trim(), top: row.getBoundingClientRect().top, bottom: row.getBoundingClientRect().bottom }))
      .filter((row) => row.bottom > box.top + 60 && row.top < box.bottom - 20)
  }, kind.label)

describe('long lists in Chromium against the sandbox', () => {
  it.each(KINDS)('keep the $name reachable and in order as they load, scroll, open a row and come back', async (kind) => {
    await hook('long-lists', { rows: ROWS, lists: ['orders', 'goods', 'wages'] })
    const { page, errors } = await openSignedIn(browser, OWNER)
    await kind.answer?.(page)
    const answers = answersOf(page, kind.endpoint)
    answers.watch(kind.field)
    await kind.open(page)
    await reached(page, kind.path)
    await expect.poll(() => answers.pages.length).toBe(1)
    const rows = frame(page, kind.path).locator(kind.row)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)

    // Halfway down the first page is no end: nothing more is asked.
    await scrollTo(page, kind.path, 200)
    await twoFrames(page)
    await page.waitForTimeout(300)
    expect(answers.pages.map((a) => a.page)).toEqual([1])

    // Each end reached asks for the next page, until an empty one.
    for (let asked = 1; answers.pages[answers.pages.length - 1].labels.length; asked++) {
      await scrollTo(page, kind.path, 'end')
      await expect.poll(() => answers.pages.length, { timeout: 5000 }).toBe(asked + 1)
      await twoFrames(page)
      await page.waitForTimeout(600)
    }
    const all = answers.pages.flatMap((a) => a.labels)
    // The loading indicator, drawn a frame after each request, is gone once the pages are in.
    await expect.poll(() => page.locator('.feedback-loading').count()).toBe(0)
    expect(all.length).toBeGreaterThanOrEqual(ROWS)
    expect(answers.pages.map((a) => a.page)).toEqual(answers.pages.map((_, i) => i + 1))
    if (kind.windowed) await page.waitForTimeout(1000)
    else await expect.poll(() => labelsOf(page, kind)).toEqual(all)
    expectRunOf(await labelsOf(page, kind), all, kind.windowed)

    // From the end to the top and down to the middle: the rows there are drawn, in order.
    await scrollTo(page, kind.path, 0)
    await page.waitForTimeout(500)
    const top = await onScreen(page, kind)
    expect(top.map((row) => row.text)).toEqual(all.slice(0, top.length))
    // Down a screen at a time, as a finger would, to the middle.
    const half = await bodyOf(page, kind.path).evaluate((el) => Math.round((el.scrollHeight - el.clientHeight) / 2))
    for (let at = 0; at < half; at = Math.min(half, at + 700)) {
      await scrollTo(page, kind.path, at)
      await page.waitForTimeout(50)
    }
    await scrollTo(page, kind.path, half)
    await page.waitForTimeout(500)
    const middle = await bodyOf(page, kind.path).evaluate((el) => el.scrollTop)
    expectRunOf(await labelsOf(page, kind), all, kind.windowed)
    const shown = await onScreen(page, kind)
    expect(shown.length).toBeGreaterThan(1)
    const first = all.indexOf(shown[0].text)
    expect(shown.map((row) => row.text)).toEqual(all.slice(first, first + shown.length))
    const pagesBefore = answers.pages.length

    // A row in the middle opens its page; back on the list, the same row is where it was.
    const chosen = shown[Math.floor(shown.length / 2)]
    if (kind.tap && kind.detail) {
      await opener(kind, frame(page, kind.path).locator(kind.row, { has: page.locator(kind.label, { hasText: new RegExp(`^${chosen.text}$`) }) }).first()).click()
      await reached(page, kind.detail)
      await back(page, kind.path)
      await twoFrames(page)
      expect(await bodyOf(page, kind.path).evaluate((el) => el.scrollTop)).toBe(middle)
      const again = await onScreen(page, kind)
      expect(again.find((row) => row.text === chosen.text)?.top).toBeCloseTo(chosen.top, 0)
    }
    expect(answers.pages.length).toBe(pagesBefore)

    if (kind.search) {
      // A search finds one row far down the list; it opens, and the list comes back with it.
      const wanted = all[Math.floor(all.length * 0.8)]
      await kind.search(page, wanted)
      await expect.poll(() => labelsOf(page, kind)).toEqual([wanted])
      if (kind.tap && kind.detail) {
        await opener(kind, frame(page, kind.path).locator(kind.row).first()).click()
        await reached(page, kind.detail)
        await back(page, kind.path)
      }
      expect(await labelsOf(page, kind)).toEqual([wanted])
    }
    expect(errors).toEqual([])
    await page.close()
  })
})
