import type { Browser } from 'playwright-core'
import { phone } from '../e2e/browser'

/** A list the bench fills with 1,000 rows and measures: where it opens from, what it asks, its rows and what a row opens. */
export interface ListKind {
  name: string
  /** The home tile that opens it. */
  tile: string
  path: string
  endpoint: string
  /** A row's element, and the part of it that a tap opens. */
  row: string
  tap: string
  detail: string
}

export const LIST_KINDS: ListKind[] = [
  {
    name: 'the sales orders', tile: '销售订单', path: 'pages/store/order/index', endpoint: 'order/getStoreOrderList',
    row: '.store-orders__row', tap: '.picker-row__main', detail: 'pages/store/order/orderInfo',
  },
  {
    name: 'the goods', tile: '商品管理', path: 'pages/store/goods/index', endpoint: 'goods/getGoods',
    row: '.goods-row', tap: '.goods-row__text', detail: 'pages/store/goods/edit',
  },
  {
    name: 'the wage orders', tile: '项目工资单', path: 'pages/project/human/wages/index', endpoint: 'project/getWageList',
    row: '.person-row', tap: '.person-row', detail: 'pages/project/human/wages/orderInfo',
  },
]

export const LIST_ROWS = 1000
/** The return is measured over a list of this many rows too, on the way to the full list. */
export const LIST_MIDWAY = 300

export const LIST_PHASES = [
  `loading page by page to ${LIST_ROWS} rows`,
  `a detail page opened over ${LIST_MIDWAY} rows`,
  `going back to ${LIST_MIDWAY} rows`,
  `scrolling ${LIST_ROWS} rows from the end to the top and back`,
  `a detail page opened over ${LIST_ROWS} rows`,
  `going back to ${LIST_ROWS} rows`,
] as const
export type ListPhase = (typeof LIST_PHASES)[number]

export interface Tasks {
  longest: number
  over50: number
  over100: number
  count: number
}
export type ListResult = Partial<Record<ListPhase, Tasks | { failure: string }>>

const WAIT_MS = 30000
const PHONE_FIELD = 'input[placeholder="请输入您的手机号"]'
const PASSWORD_FIELD = 'input[placeholder="请输入您的密码"]'

// Plain page-side JavaScript: every long task's duration, collected until taken.
const longTasks = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration) }).observe({ type: 'longtask', buffered: true });
  window.__longTasks = { take: () => tasks.splice(0) };
})()`

const tasksOf = (durations: number[]): Tasks => ({
  longest: Math.max(0, ...durations),
  over50: durations.filter((ms) => ms > 50).length,
  over100: durations.filter((ms) => ms > 100).length,
  count: durations.length,
})

function add(a: Tasks | undefined, b: Tasks): Tasks {
  if (!a) return b
  return { longest: Math.max(a.longest, b.longest), over50: a.over50 + b.over50, over100: a.over100 + b.over100, count: a.count + b.count }
}

const frameOf = (path: string) => `[data-page="${path}"]`

/**
 * 张三 signs in, opens one list from the home page, and with the CPU throttled by `rate` loads it page by page (a
 * scroll to its end each time) to 300 rows, opens a row in the middle of the screen and goes back, loads on to 1,000,
 * scrolls it to the top and back to the end with a quick finger, and opens a row and goes back again. The rows must
 * have been seeded (the sandbox's long-lists door).
 */
export async function measureList(browser: Browser, url: string, kind: ListKind, rate: number, user: { phone: string; password: string }): Promise<ListResult> {
  const context = await browser.newContext(phone)
  const result: ListResult = {}
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: longTasks })
    await page.goto(url)
    await page.fill(PHONE_FIELD, user.phone)
    await page.fill(PASSWORD_FIELD, user.password)
    await page.locator('button', { hasText: '登 录' }).tap({ timeout: WAIT_MS })
    await page.locator('[data-page="pages/home/home"]').waitFor({ state: 'visible', timeout: WAIT_MS })
    const answers = () => page.waitForResponse((response) => response.url().endsWith(`/index.php/api/${kind.endpoint}`), { timeout: WAIT_MS })
    const first = answers()
    await page.locator('[data-page="pages/home/home"] .home-tiles__tile', { hasText: kind.tile }).first().tap({ timeout: WAIT_MS })
    let held = ((await (await first).json()).data ?? []).length as number
    await page.locator(frameOf(kind.path)).waitFor({ state: 'visible', timeout: WAIT_MS })
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })

    const body = `${frameOf(kind.path)} .page-frame__body`
    const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
    const phase = async (name: ListPhase, run: () => Promise<void>) => {
      await page.evaluate(() => (window as any).__longTasks.take())
      try {
        await run()
        await page.waitForTimeout(500)
        const tasks: number[] = await page.evaluate(() => (window as any).__longTasks.take())
        const before = result[name]
        result[name] = add(before && !('failure' in before) ? before : undefined, tasksOf(tasks))
      } catch (error) {
        result[name] = { failure: (error as Error).message.split('\n')[0] }
      }
    }
    // A reader at the end of the list: the page host asks for the next page; then the rows are drawn.
    const loadTo = async (rows: number) => {
      while (held < rows) {
        const answer = answers()
        await page.evaluate((selector) => {
          const el = document.querySelector(selector) as HTMLElement
          el.scrollTop = el.scrollHeight
        }, body)
        const data: unknown[] = (await (await answer).json()).data ?? []
        if (!data.length) throw new Error(`no next page after ${held} rows`)
        held += data.length
        await settle()
        // As a reader would: a look at the new rows before scrolling on.
        await page.waitForTimeout(150)
      }
    }
    /** Taps the row across the middle of the screen, waits for its page, then goes back to the list. */
    const openAndBack = async (opened: ListPhase, back: ListPhase) => {
      await phase(opened, async () => {
        const point = await page.evaluate(([frame, row, tap]) => {
          const scroller = document.querySelector(`${frame} .page-frame__body`) as HTMLElement
          const box = scroller.getBoundingClientRect()
          const middle = box.top + box.height / 2
          const rows = [...scroller.querySelectorAll(row)].filter((el) => {
            const r = el.getBoundingClientRect()
            return r.top >= box.top && r.bottom <= box.bottom
          })
          const chosen = rows.sort((a, b) => Math.abs(a.getBoundingClientRect().top - middle) - Math.abs(b.getBoundingClientRect().top - middle))[0]
          const target = (chosen?.matches(tap) ? chosen : chosen?.querySelector(tap))?.getBoundingClientRect()
          return target && { x: target.left + Math.min(40, target.width / 2), y: target.top + target.height / 2 }
        }, [frameOf(kind.path), kind.row, kind.tap] as const)
        if (!point) throw new Error('no row on the screen to open')
        await page.touchscreen.tap(point.x, point.y)
        await page.locator(frameOf(kind.detail)).waitFor({ state: 'visible', timeout: WAIT_MS })
        await page.waitForTimeout(1000)
      })
      await phase(back, async () => {
        await page.locator(`${frameOf(kind.detail)} .title-bar__back`).tap({ timeout: WAIT_MS })
        await page.locator(frameOf(kind.path)).waitFor({ state: 'visible', timeout: WAIT_MS })
        await page.locator(frameOf(kind.detail)).waitFor({ state: 'detached', timeout: WAIT_MS })
        await settle()
      })
    }
    const scrollBy = (step: number) =>
      page.evaluate(([selector, step]) => {
        const el = document.querySelector(selector) as HTMLElement
        el.scrollTop += step as number
        return el.scrollTop
      }, [body, step] as const)

    await phase(LIST_PHASES[0], () => loadTo(LIST_MIDWAY))
    // A row halfway up the screen, not at the very end.
    await scrollBy(-400)
    await openAndBack(LIST_PHASES[1], LIST_PHASES[2])
    await phase(LIST_PHASES[0], () => loadTo(LIST_ROWS))
    await phase(LIST_PHASES[3], async () => {
      // A quick finger: about two screens per frame, up to the first row and down to the last.
      while ((await scrollBy(-1600)) > 0) await page.waitForTimeout(16)
      let last = -1
      for (let top = 0; top !== last; top = await scrollBy(1600)) {
        last = top
        await page.waitForTimeout(16)
      }
    })
    await page.waitForTimeout(500)
    await scrollBy(-400)
    await openAndBack(LIST_PHASES[4], LIST_PHASES[5])
  } catch (error) {
    const reason = (error as Error).message.split('\n')[0]
    for (const name of LIST_PHASES) result[name] ??= { failure: reason }
  } finally {
    await context.close()
  }
  return result
}

/** The budget of a phase at 4× CPU: loading and scrolling at most 2 tasks over 50 ms, a return none over 100 ms. */
export function listBudget(name: ListPhase, tasks: Tasks): { ok: boolean; text: string } | undefined {
  if (name === LIST_PHASES[0] || name === LIST_PHASES[3]) return { ok: tasks.over50 <= 2, text: 'at most 2 tasks over 50 ms' }
  if (name === LIST_PHASES[2] || name === LIST_PHASES[5]) return { ok: tasks.over100 === 0, text: 'no task over 100 ms' }
  return undefined
}
