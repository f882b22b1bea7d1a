/*
 * Builds the app and a bare comparison page, serves both on this machine, drives them in a browser
 * and prints a Markdown report with budgets. Cold loads and sign-ins are timed by a script placed
 * in the page before it loads, and rounds of app and bare are paired so that their ratios can be
 * compared. The conversation and the long lists are measured on the app alone, by the main
 * thread's long tasks. A stage that fails leaves its reason in the results, so the report can
 * still be written. Servers, browser and temporary folder are released at the end, whatever
 * happened.
 */
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createServer as createHttpServer, type Server } from 'node:http'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { createSandbox } from '../../sandbox/server'
import { serveStatic } from '../../sandbox/static'
import { launchBrowser, phone } from '../e2e/browser'
import { fontReport } from './fonts'
import { LIST_KINDS, LIST_PHASES, LIST_ROWS, listBudget, measureList, type ListResult } from './lists'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Rounds per target and throttling rate. With all 15 measured, the median is the eighth value in
 * order.
 */
const RUNS = 15
/**
 * CPU slowdown factors as the browser's emulation takes them: 1 leaves the speed as it is, 4 makes
 * the processor four times slower.
 */
const RATES = [1, 4]
/**
 * `BENCH_ONLY=chat` measures the conversation alone, `BENCH_ONLY=lists` the long lists alone, `BENCH_ONLY=start`
 * the cold loads and sign-ins alone.
 */
const ONLY = process.env.BENCH_ONLY
/**
 * Unset or empty turns on all three parts. A value that matches none of the names turns all three
 * off.
 */
const MEASURES_START = !ONLY || ONLY === 'start'
const MEASURES_CHAT = !ONLY || ONLY === 'chat'
const MEASURES_LISTS = !ONLY || ONLY === 'lists'
/**
 * The longest single wait, used both by the browser driver and by the script inside the page.
 */
const WAIT_MS = 30000
/** The app waits this long after the success toast before it switches to the landing page. */
const SIGN_IN_DELAY = 1000
/**
 * Covers scripts and styles together, after gzip. With 1,024 bytes to the KB, the limit is 153,600
 * bytes.
 */
const INITIAL_BUDGET_KB = 150
/**
 * The app may take up to this many times the bare page's time: 1,350 ms where the bare page takes
 * 1,000.
 */
const RATIO_BUDGET = 1.35
const KB = 1024

const PHONE_FIELD = 'input[placeholder="请输入您的手机号"]'
const PASSWORD_FIELD = 'input[placeholder="请输入您的密码"]'
const DEMO_USER = { phone: '13800000001', password: '123456' }

type Name = 'app' | 'bare'

/**
 * One of the two pages compared. `dir` is its build output, from which the file sizes are read.
 */
interface Target {
  name: Name
  url: string
  dir: string
  /** The view that shows once signed in. */
  landing: string
}

/**
 * What one round measured, in milliseconds. The fields are filled in order as the round proceeds,
 * so a missing one means that the round stopped before it or failed there.
 */
interface Run {
  /** Navigation start to the phone field in the DOM and shown. */
  coldStart?: number
  /** Navigation start to the end of the first frame drawn with the phone field. */
  painted?: number
  /**
   * From the click on the sign-in button to the landing view shown.
   */
  signIn?: number
  files?: string[]
}

/** Per target and rate, the runs by round (none where the round skipped the target) and the first reason a stage could not be measured. */
interface Results {
  /**
   * The index is the round number, which lets an app run be matched with the bare run of the same
   * round.
   */
  runs: (Run | undefined)[]
  /**
   * Once set, the remaining rounds of this target at this rate are skipped.
   */
  coldFailure?: string
  /**
   * Once set, later rounds still time the cold load but leave out the sign-in.
   */
  signInFailure?: string
}

// Plain page-side JavaScript: a function passed to addInitScript would carry the transpiler's helpers.
// Each mark is the performance.now() at which its selector first matches an element that v-show does not hide.
// "<mark>:painted" is when the first frame drawn with it was shown: the first contentful paint when that came
// after the mark (both pages draw nothing before their form), else the end of the next frame (a message posted
// from an animation callback runs once its frame has been drawn, though after the page's own tasks of that moment).
const watcher = (marks: Record<string, string>) => `(() => {
  const marks = ${JSON.stringify(marks)};
  const seen = {};
  const waiting = [];
  let tap;
  let contentful;
  const shown = (el) => !!el && !el.closest('[style*="display: none"], .page-frame--covered');
  const settle = () => {
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (seen[waiting[i].name] !== undefined) waiting.splice(i, 1)[0].resolve();
    }
  };
  const nextFrame = (name) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      seen[name + ':painted'] = performance.now();
      settle();
    };
    channel.port2.postMessage(0);
  });
  new PerformanceObserver((list, paints) => {
    const first = list.getEntriesByName('first-contentful-paint')[0];
    if (!first) return;
    contentful = first.startTime;
    paints.disconnect();
    for (const name in marks) {
      if (seen[name] !== undefined && seen[name + ':painted'] === undefined && contentful >= seen[name]) seen[name + ':painted'] = contentful;
    }
    settle();
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    for (const name in marks) {
      if (seen[name] === undefined && shown(document.querySelector(marks[name]))) {
        seen[name] = performance.now();
        if (contentful !== undefined) nextFrame(name);
      }
    }
    settle();
    if (Object.keys(marks).every((name) => seen[name] !== undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  addEventListener('click', (event) => {
    if (tap === undefined && event.target instanceof Element && event.target.closest('button')) tap = performance.now();
  }, true);
  window.__bench = {
    tap: () => tap,
    when: (name, ms) => seen[name] !== undefined ? seen[name] : new Promise((resolve, reject) => {
      waiting.push({ name, resolve: () => resolve(seen[name]) });
      setTimeout(() => reject(new Error(name + ' not shown within ' + ms + ' ms')), ms);
    }),
  };
})()`

/**
 * Progress goes to stderr, so redirecting stdout does not mix it into the report.
 */
const log = (text: string) => process.stderr.write(`${text}\n`)

/**
 * Port 0 lets the system choose a port. The probe is closed before the number is handed on,
 * because the next server could not listen on it otherwise.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

function viteBuild(outDir: string, args: string[], env: Record<string, string> = {}): void {
  // A `VITE_E2E` set in the calling shell is taken out, so it cannot reach the builds measured
  // here. Values in `env` are spread last and win over inherited ones.
  const { VITE_E2E: _e2e, ...base } = process.env
  // The call blocks until the build ends and throws when it exits with an error, which ends the
  // whole run. The output folder lies outside the project, where Vite empties a folder only when
  // told to.
  execFileSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...base, ...env },
  })
}

/** The bare page is served the way the sandbox serves the app. */
async function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const server = createHttpServer((req, res) => {
    // The query is cut off before the file lookup: `/?server=...` is looked up as `/`.
    const pathname = (req.url ?? '/').split('?')[0]
    serveStatic(dir, pathname, req.headers.accept ?? '').then(
      (reply) => {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      },
      () => {
        // A failed lookup still gets an answer; without one the browser's request would hang until
        // a timeout.
        res.writeHead(500)
        res.end()
      },
    )
  })
  // Waits until the server listens, because the port chosen by the system can be read only then.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }
}

/**
 * The evaluation waits for the promise made in the page. The result is the page's own
 * performance.now() at the mark, so the time the answer takes to travel back is not part of it.
 */
const when = (page: Page, mark: string): Promise<number> =>
  page.evaluate(([name, ms]) => (window as any).__bench.when(name, ms), [mark, WAIT_MS] as const)

/** The .js and .css files requested before the sign-in form was shown. */
async function filesBefore(page: Page, target: Target, at: number): Promise<string[]> {
  // Resource start times and `at` count from the same navigation start, so they can be compared
  // directly.
  const names = await page.evaluate(
    (until) => performance.getEntriesByType('resource').filter((e) => e.startTime <= until).map((e) => e.name),
    at,
  )
  // Requests to another origin are dropped, as they have no file in this build folder. The rest
  // become paths relative to it, `/assets/a.js` turning into `assets/a.js`, and are sorted so that
  // the lists of two rounds can be compared as text.
  const origin = new URL(target.url).origin
  return names
    .map((name) => new URL(name))
    .filter((url) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => decodeURIComponent(url.pathname).replace(/^\//, ''))
    .sort()
}

/** One cold load in an empty context: to the sign-in form, then the demo user's sign-in to the landing view. */
async function measure(browser: Browser, target: Target, rate: number, results: Results, round: number): Promise<void> {
  const context = await browser.newContext(phone)
  const run: Run = {}
  try {
    const page = await context.newPage()
    // Must be added before the navigation: the script runs ahead of the page's own and so sees the
    // form appear.
    await page.addInitScript({ content: watcher({ form: PHONE_FIELD, landing: target.landing }) })
    const cdp = await context.newCDPSession(page)
    // Set before the navigation too, so the load itself is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    try {
      // Returns as soon as the navigation is committed; the waiting is left to the marks below.
      await page.goto(target.url, { waitUntil: 'commit' })
      run.coldStart = await when(page, 'form')
      run.painted = await when(page, 'form:painted')
      run.files = await filesBefore(page, target, run.coldStart)
    } catch (error) {
      // Only the first reason is kept, and only its first line, since the driver's errors can run
      // on with a call log.
      results.coldFailure ??= (error as Error).message.split('\n')[0]
      return
    }
    // After one failed sign-in the later rounds do not try again, which saves waiting for the same
    // timeout each time.
    if (results.signInFailure) return
    try {
      await page.fill(PHONE_FIELD, DEMO_USER.phone)
      await page.fill(PASSWORD_FIELD, DEMO_USER.password)
      await page.locator('button', { hasText: '登 录' }).tap({ timeout: WAIT_MS })
      // Landing and tap are both read from the page's clock: a tap at 2,100 ms and a landing at
      // 3,400 ms give 1,300 ms. Filling the fields happens before the tap and is not counted.
      const landed = await when(page, 'landing')
      const tapped: number | undefined = await page.evaluate(() => (window as any).__bench.tap())
      if (tapped === undefined) throw new Error('the tap on "登 录" reached no button')
      run.signIn = landed - tapped
    } catch (error) {
      results.signInFailure ??= (error as Error).message.split('\n')[0]
    }
  } finally {
    // Stored even after a failure, at the round's own index, so that whatever was measured before
    // it still counts.
    results.runs[round] = run
    await context.close()
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. For 3, 1, 2, 10 the two middle values are 2 and
 * 3, and the median is 2.5.
 */
function median(values: number[]): number | undefined {
  if (!values.length) return undefined
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const defined = (values: (number | undefined)[]) => values.filter((v): v is number => v !== undefined)

/** The lower and upper quartile of the values. */
function quartiles(values: number[]): [number, number] | undefined {
  if (values.length < 2) return undefined
  const sorted = [...values].sort((a, b) => a - b)
  // Interpolates between neighbours: for 10, 20, 30, 40 the lower quartile sits at position 0.75,
  // giving 17.5, and the upper at 2.25, giving 32.5.
  const at = (q: number) => {
    const pos = (sorted.length - 1) * q
    const low = Math.floor(pos)
    return sorted[low] + (sorted[Math.ceil(pos)] - sorted[low]) * (pos - low)
  }
  return [at(0.25), at(0.75)]
}

/**
 * Gzipped bytes by kind, with one line of text per file for the report.
 */
interface Sizes {
  js: number
  css: number
  files: string[]
}

async function sizesOf(target: Target, files: string[]): Promise<Sizes> {
  const sizes: Sizes = { js: 0, css: 0, files: [] }
  for (const file of files) {
    // Compressed here from the built file, so the figure does not depend on how a server encodes
    // its answers.
    const gzipped = gzipSync(await readFile(join(target.dir, file))).length
    // Whatever is not a style sheet counts as script; `filesBefore` lets only these two kinds
    // through.
    sizes[file.endsWith('.css') ? 'css' : 'js'] += gzipped
    sizes.files.push(`${file} ${(gzipped / KB).toFixed(1)} KB`)
  }
  return sizes
}

const kb = (bytes: number | undefined) => (bytes === undefined ? 'n/a' : `${(bytes / KB).toFixed(1)} KB`)
/**
 * One decimal below 100 ms and none from there on: 63.24 reads 63.2 ms, 1234.4 reads 1234 ms.
 */
const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${value.toFixed(value < 100 ? 1 : 0)} ms`)
/**
 * A bare figure of zero gives no ratio, as a division by it would give Infinity.
 */
const ratioOf = (a: number | undefined, b: number | undefined) => (a === undefined || !b ? undefined : a / b)
const times = (ratio: number | undefined) => (ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}×`)
/**
 * A missing result is told apart from a missed budget.
 */
const verdict = (ok: boolean | undefined) => (ok === undefined ? 'not measured' : ok ? 'met' : 'not met')
const rateName = (rate: number) => (rate === 1 ? 'no throttling' : `${rate}× CPU throttling`)

// The conversation of 5,000 messages: long tasks of the main thread while it is loaded, scrolled, fed and written in.
const CHAT_PAGE = '[data-page="pages/im/msg"]'
const CHAT_ROWS = `${CHAT_PAGE} .chat-row`
const CHAT_SIZE = 5000
const LONG_TASK_MS = 50
/**
 * The names serve as keys of the results and as text in the report, and the measuring code picks
 * them by position, so their order must match the steps in `measureChat`.
 */
const CHAT_PHASES = ['taps on "加载更多" until all 5,000 are in', 'scrolling to the top and back', 'frames coming in', 'texts sent'] as const
type ChatPhase = (typeof CHAT_PHASES)[number]

/** Per phase: the longest main-thread task and how many passed 50 ms; or why the phase could not be measured. */
type ChatResult = Partial<Record<ChatPhase, { longest: number; over: number } | { failure: string }>>

// Plain page-side JavaScript, as the watcher above: every long task's duration, collected until taken.
const longTasks = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration) }).observe({ type: 'longtask', buffered: true });
  window.__longTasks = { take: () => tasks.splice(0) };
})()`

/** 张三 signs in by the form and opens his conversation with 王五 from the conversation list, with the CPU throttled by `rate`. */
async function measureChat(browser: Browser, url: string, rate: number, pushToUser: (userId: number, frame: unknown) => number): Promise<ChatResult> {
  const context = await browser.newContext(phone)
  const result: ChatResult = {}
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: longTasks })
    await page.goto(url)
    await page.fill(PHONE_FIELD, DEMO_USER.phone)
    await page.fill(PASSWORD_FIELD, DEMO_USER.password)
    await page.locator('button', { hasText: '登 录' }).tap({ timeout: WAIT_MS })
    await page.locator('[data-page="pages/home/home"]').waitFor({ state: 'visible', timeout: WAIT_MS })
    // Tapped, as on a phone: a click would leave a mouse pointer over the conversation, whose hover updates after
    // every scroll step no phone makes.
    await page.locator('.tab-bar__item', { hasText: '消息' }).tap({ timeout: WAIT_MS })
    await page.locator('[data-page="pages/im/index"] .chat-list-row', { hasText: '王五' }).first().tap({ timeout: WAIT_MS })
    // The first rows must be in before the throttling starts, so signing in and opening the
    // conversation run at full speed and belong to no phase.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 20, CHAT_ROWS, { timeout: WAIT_MS, polling: 100 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // A long conversation draws only the rows near the screen: the rows in are counted from the answers, and a row
    // counts as drawn once its anchor is in the document.
    let held = await page.evaluate((selector) => document.querySelectorAll(selector).length, CHAT_ROWS)
    const drawn = (id: unknown) =>
      page.waitForFunction((anchor) => !!document.querySelector(`[id="${anchor}"]`), `msg-${String(id)}`, { timeout: WAIT_MS, polling: 100 })
    // The harness only clicks and reads counts, so that its own work in the page stays far below 50 ms.
    const phase = async (name: ChatPhase, run: () => Promise<void>) => {
      // Throws away tasks collected since the last phase, so that they are not counted in this
      // one.
      await page.evaluate(() => (window as any).__longTasks.take())
      try {
        await run()
        // Work that trails behind the last step still falls into the phase, and the observer has
        // time to report it.
        await page.waitForTimeout(500)
        const tasks: number[] = await page.evaluate(() => (window as any).__longTasks.take())
        // The leading 0 covers a phase without long tasks, where Math.max of nothing would be
        // -Infinity. A task of exactly 50 ms does not count as over.
        result[name] = { longest: Math.max(0, ...tasks), over: tasks.filter((ms) => ms > LONG_TASK_MS).length }
      } catch (error) {
        // The failure stays with this phase, and the next ones still run.
        result[name] = { failure: (error as Error).message.split('\n')[0] }
      }
    }

    await phase(CHAT_PHASES[0], async () => {
      while (held < CHAT_SIZE) {
        // The wait is set up before the click; an answer that came back quickly could be missed
        // otherwise.
        const answer = page.waitForResponse((response) => response.url().endsWith('/index.php/im/msg/getMsgList'), { timeout: WAIT_MS })
        // If the button is not there nothing is clicked, and the wait for the answer then times
        // out and fails the phase.
        await page.evaluate((selector) => (document.querySelector(`${selector} .chat__more`) as HTMLElement | null)?.click(), CHAT_PAGE)
        const older: { id: unknown }[] = (await (await answer).json()).data ?? []
        // An empty page would leave `held` unchanged and the loop without an end.
        if (!older.length) throw new Error(`no older page after ${held} rows`)
        held += older.length
        // Its first row is among the first drawn.
        await drawn(older[0].id)
        // The older page is anchored 200 ms after it came in; the next tap waits for that, as a reader would.
        await page.waitForTimeout(250)
      }
    })
    // Gives back the position after the step. The browser keeps it within the list's range, and
    // the loops below recognise the two ends by that.
    const scrollBy = (step: number) =>
      page.evaluate(([selector, step]) => {
        const body = document.querySelector(`${selector} .page-frame__body`) as HTMLElement
        body.scrollTop += step as number
        return body.scrollTop
      }, [CHAT_PAGE, step] as const)
    await phase(CHAT_PHASES[1], async () => {
      // A quick finger: about two screens per frame, up to the first row and down to the last.
      while ((await scrollBy(-1600)) > 0) await page.waitForTimeout(16)
      let last = -1
      // Stops when a step no longer moves the list. With a largest position of 3,000 the values
      // are 0, 1600, 3000 and 3000 again, which ends the loop; -1 lets the first pass through.
      for (let top = 0; top !== last; top = await scrollBy(1600)) {
        last = top
        await page.waitForTimeout(16)
      }
    })
    await phase(CHAT_PHASES[2], async () => {
      for (let i = 0; i < 20; i++) {
        // The frames come from the sandbox, as if the other user were writing, and carry the ids
        // 900000 to 900019.
        pushToUser(1, { cmd: 1, from_type: 1, from_id: 3, id: 900000 + i, type: 1, type_txt: '文字', msg: `第${i + 1}条新消息`, name: '王五', face: '', user_name: '王五', tm: '' })
        await page.waitForTimeout(150)
      }
      // The last id of the loop: the phase counts only if that row was drawn.
      await drawn(900019)
    })
    await phase(CHAT_PHASES[3], async () => {
      for (let i = 0; i < 10; i++) {
        await page.evaluate(([selector, text]) => {
          // Setting the value from a script fires no event, so the input event is sent by hand for
          // the page to notice the text. It bubbles, so listeners further up get it too.
          const box = document.querySelector(`${selector} .composer textarea`) as HTMLTextAreaElement
          box.value = text
          box.dispatchEvent(new Event('input', { bubbles: true }))
        }, [CHAT_PAGE, `测试消息 ${i + 1}`] as const)
        await page.evaluate((selector) => {
          // Found by its exact label once trimmed. If there is none, no text is sent and the final
          // wait below fails the phase.
          const send = [...document.querySelectorAll(`${selector} .composer button`)].find((b) => b.textContent?.trim() === '发 送')
          ;(send as HTMLElement | undefined)?.click()
        }, CHAT_PAGE)
        await page.waitForTimeout(300)
      }
      // Waits for the last of the ten texts among the user's own rows.
      await page.waitForFunction(
        (selector) => [...document.querySelectorAll(`${selector} .chat-row__line--mine .chat-row__text`)].some((text) => text.textContent === '测试消息 10'),
        CHAT_PAGE,
        { timeout: WAIT_MS, polling: 100 },
      )
    })
  } catch (error) {
    // Reached when something outside a phase fails, such as the sign-in. Each phase without a
    // result gets that reason, and those already measured keep theirs.
    const reason = (error as Error).message.split('\n')[0]
    for (const name of CHAT_PHASES) result[name] ??= { failure: reason }
  } finally {
    await context.close()
  }
  return result
}

async function main(): Promise<void> {
  const temp = await mkdtemp(join(tmpdir(), 'corvane-bench-'))
  // Later entries are put in front, so things are released in reverse: the browser first, then the
  // servers, and the folder they serve from last.
  const cleanups: (() => Promise<unknown>)[] = [() => rm(temp, { recursive: true, force: true })]
  try {
    const appDir = join(temp, 'app')
    const bareDir = join(temp, 'bare')
    // Chosen before the build, because the socket address is fixed in the app while it is built
    // and the sandbox must then listen on that very port.
    const wsPort = await freePort()
    log('building the app and the bare page')
    viteBuild(appDir, [], { VITE_SOCKET_URL: `ws://127.0.0.1:${wsPort}/` })
    viteBuild(bareDir, ['--config', 'tests/bench/bare/vite.config.ts'])

    const sandbox = await createSandbox({ port: 0, wsPort, staticDir: appDir })
    cleanups.unshift(() => sandbox.close())
    const bare = await serveDir(bareDir)
    cleanups.unshift(() => {
      // Connections kept open by the browser would hold up `close`, whose callback waits until
      // none is left.
      bare.server.closeAllConnections()
      return new Promise((resolve) => bare.server.close(resolve))
    })
    const browser = await launchBrowser()
    cleanups.unshift(() => browser.close())
    const fonts = await fontReport(browser)

    // The bare page learns the sandbox's address from its query. Each page has its own selector
    // for the view that ends a sign-in.
    const targets: Record<Name, Target> = {
      app: { name: 'app', url: sandbox.url, dir: appDir, landing: '[data-page="pages/index/msgmanage"]' },
      bare: { name: 'bare', url: `${bare.url}?server=${encodeURIComponent(sandbox.url)}`, dir: bareDir, landing: '[data-view="home"]' },
    }
    const results = new Map<string, Results>()
    // Creates the entry on first use, under a key such as `app@4`, so the report can also ask for
    // a pair that was never measured.
    const resultsOf = (name: Name, rate: number) => {
      const key = `${name}@${rate}`
      if (!results.has(key)) results.set(key, { runs: [] })
      return results.get(key) as Results
    }

    for (const rate of MEASURES_START ? RATES : []) {
      for (let i = 0; i < RUNS; i++) {
        log(`run ${i + 1}/${RUNS}, ${rateName(rate)}`)
        // Even rounds start with the app and odd ones with the bare page, so neither has a steady
        // advantage from its place in the round.
        const order: Name[] = i % 2 ? ['bare', 'app'] : ['app', 'bare']
        for (const name of order) {
          const own = resultsOf(name, rate)
          if (!own.coldFailure) await measure(browser, targets[name], rate, own, i)
        }
      }
    }

    const chat = new Map<number, ChatResult>()
    for (const rate of MEASURES_CHAT ? RATES : []) {
      log(`the conversation of 5,000 messages, ${rateName(rate)}`)
      // Both rates use the same running sandbox, one after the other.
      chat.set(rate, await measureChat(browser, sandbox.url, rate, sandbox.pushToUser))
    }

    // The long lists: the demo company's sales orders, goods and wage orders filled to 1,000 rows through the
    // sandbox's door, each list measured at each throttling.
    const lists = new Map<string, ListResult>()
    if (MEASURES_LISTS) {
      // The rows must exist before a list is opened. This comes after the conversation, so that
      // part runs without them.
      const seeded = await fetch(`${sandbox.url}__sandbox/long-lists`, { method: 'POST', body: JSON.stringify({ rows: LIST_ROWS }) })
      // Without the rows the lists would mean nothing, so the run ends here and no report is
      // printed.
      if (!seeded.ok) throw new Error(`the long lists could not be seeded: ${await seeded.text()}`)
      for (const rate of RATES) {
        for (const kind of LIST_KINDS) {
          log(`${kind.name}, ${LIST_ROWS} rows, ${rateName(rate)}`)
          lists.set(`${kind.name}@${rate}`, await measureList(browser, sandbox.url, kind, rate, DEMO_USER))
        }
      }
    }

    const sizes: Partial<Record<Name, Sizes>> = {}
    const notes: string[] = []
    for (const name of ['app', 'bare'] as Name[]) {
      // One text per measured round; more than one distinct text means that the rounds loaded
      // different files.
      const lists = RATES.flatMap((rate) => resultsOf(name, rate).runs.map((r) => r?.files?.join(' ')).filter(Boolean))
      // The sizes come from the first round that got as far as its file list.
      const first = RATES.flatMap((rate) => resultsOf(name, rate).runs).find((r) => r?.files)?.files
      if (first) sizes[name] = await sizesOf(targets[name], first)
      if (new Set(lists).size > 1) notes.push(`${name}: the files loaded before the form differed between runs; sizes are the first run's`)
      for (const rate of RATES) {
        const own = resultsOf(name, rate)
        if (own.coldFailure) notes.push(`${name}, ${rateName(rate)}: the sign-in form was not measured: ${own.coldFailure}`)
        if (own.signInFailure) notes.push(`${name}, ${rateName(rate)}: the sign-in was not measured: ${own.signInFailure}`)
      }
    }

    // The cells of a table row in order: figure, app, bare, ratio and middle half.
    const rows: [string, string, string, string, string][] = []
    const budgets: string[] = []
    // Adds the row and returns the app's bytes, which the budget below needs for the combined
    // figure. Sizes are read once per page, so the last cell stays empty.
    const sizeRow = (figure: string, pick: (s: Sizes) => number) => {
      const app = sizes.app && pick(sizes.app)
      const bare = sizes.bare && pick(sizes.bare)
      rows.push([figure, kb(app), kb(bare), times(ratioOf(app, bare)), ''])
      return app
    }
    sizeRow('sign-in page initial JS, gzipped', (s) => s.js)
    sizeRow('sign-in page initial CSS, gzipped', (s) => s.css)
    const initial = sizeRow('sign-in page initial JS + CSS, gzipped', (s) => s.js + s.css)
    budgets.push(
      `- initial JS and CSS at most ${INITIAL_BUDGET_KB} KB gzipped: ${kb(initial)}, ${verdict(initial === undefined ? undefined : initial <= INITIAL_BUDGET_KB * KB)}`,
    )

    /**
     * A time's row: the medians of app and bare, and the median and middle half of the ratios of the
     * pairs (app and bare loaded in the same round); `less` is taken off each app time first.
     */
    const timeRow = (figure: string, rate: number, pick: (run: Run) => number | undefined, less = 0) => {
      const appRuns = resultsOf('app', rate).runs
      const bareRuns = resultsOf('bare', rate).runs
      const value = (run: Run | undefined) => (run ? pick(run) : undefined)
      // Only the app's times are reduced, as the fixed delay is the app's own.
      const app = defined(appRuns.map(value)).map((v) => v - less)
      const bare = defined(bareRuns.map(value))
      // Pairs by round: an app time of 2,300 ms less 1,000 against 1,000 ms for bare gives 1.30×.
      // A round that lacks either value drops out of the ratios, though its other value still
      // counts in that page's median.
      const ratios = defined(appRuns.map((run, i) => ratioOf(value(run) === undefined ? undefined : value(run)! - less, value(bareRuns[i]))))
      const ratio = median(ratios)
      const spread = quartiles(ratios)
      rows.push([figure, ms(median(app)), ms(median(bare)), times(ratio), spread ? `${times(spread[0])}–${times(spread[1])}` : 'n/a'])
      return ratio
    }
    // A ratio of exactly the limit still meets the budget.
    const within = (ratio: number | undefined) => verdict(ratio === undefined ? undefined : ratio <= RATIO_BUDGET)
    for (const rate of RATES) {
      const shown = timeRow(`cold start to sign-in form shown, ${rateName(rate)}`, rate, (r) => r.coldStart)
      const painted = timeRow(`cold start to sign-in form painted, ${rateName(rate)}`, rate, (r) => r.painted)
      budgets.push(
        `- cold start within ${RATIO_BUDGET}× of bare, ${rateName(rate)}: ${times(shown)} to the form shown, ${within(shown)}; ${times(painted)} to the form painted, ${within(painted)}`,
      )
    }
    for (const rate of RATES) {
      const measured = timeRow(`sign-in to landing page, as measured, ${rateName(rate)}`, rate, (r) => r.signIn)
      // The same runs as the row above, so the two differ only by the delay taken off.
      const net = timeRow(
        `sign-in to landing page, less the app's fixed ${SIGN_IN_DELAY} ms delay, ${rateName(rate)}`,
        rate,
        (r) => r.signIn,
        SIGN_IN_DELAY,
      )
      budgets.push(
        `- sign-in within ${RATIO_BUDGET}× of bare, ${rateName(rate)}: ${times(net)} less the fixed delay, ${within(net)}; ${times(measured)} as measured, ${within(measured)}`,
      )
    }

    // Writes pairs such as 15/14 for each rate: fifteen cold starts measured and fourteen
    // sign-ins.
    const counts = (name: Name) =>
      RATES.map((rate) => {
        const runs = resultsOf(name, rate).runs
        return `${defined(runs.map((r) => r?.coldStart)).length}/${defined(runs.map((r) => r?.signIn)).length}`
      }).join(', ')
    const lines = [
      `${RUNS} rounds per throttling, each a cold load of the app and of the bare page in alternating order, in ${browser.version()}.`,
      `Fonts: ${fonts}.`,
      'Times are medians; a time\'s ratio is the median of the rounds\' own ratios (app over bare), with the middle half of them beside it.',
      'Cold start: navigation start to the phone field in the DOM and shown, and to the end of the first frame drawn with it (painted).',
      'Sign-in: the click on "登 录" to the landing view shown.',
      '',
      '| figure | app | bare | ratio | middle half of the rounds |',
      '|---|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
      '',
      'Budgets:',
      ...budgets,
      '',
      `Runs measured (cold start/sign-in, ${RATES.map(rateName).join(', ')}): app ${counts('app')}; bare ${counts('bare')}.`,
      ...(['app', 'bare'] as Name[]).map((name) => `Files before the form, ${name}: ${sizes[name]?.files.join(', ') ?? 'n/a'}.`),
      ...notes.map((note) => `Note: ${note}.`),
      '',
      'The conversation of 5,000 messages (张三 and 王五), signed in by the form and opened from the conversation list; long tasks of the main thread by phase:',
      '',
      '| phase | throttling | longest task | tasks over 50 ms | budget |',
      '|---|---|---|---|---|',
      ...RATES.flatMap((rate) =>
        CHAT_PHASES.map((name) => {
          const measured = chat.get(rate)?.[name]
          // A phase that was not run has no entry and gets no reason; one that failed has its
          // reason added.
          if (!measured || 'failure' in measured) return `| ${name} | ${rateName(rate)} | n/a | n/a | not measured${measured ? `: ${measured.failure}` : ''} |`
          // The longest time is shown only when some task passed the limit.
          const longest = measured.over ? ms(measured.longest) : 'none over 50 ms'
          return `| ${name} | ${rateName(rate)} | ${longest} | ${measured.over} | ${verdict(measured.over === 0)} |`
        }),
      ),
      '',
      'Budget: the conversation page holds 5,000 messages and still scrolls and appends without long tasks over 50 ms.',
      '',
      `Long lists of ${LIST_ROWS} rows (张三's company), signed in by the form and opened from the home page; each loaded page by page by`,
      'scrolling to its end, a row opened and gone back to at 300 rows and at 1,000, scrolled to the top and back between; long tasks by phase',
      '(budgets at 4×; loading counts both stretches, to 300 and on to 1,000):',
      '',
      '| list | phase | throttling | longest task | tasks over 50 ms | tasks over 100 ms | budget |',
      '|---|---|---|---|---|---|---|',
      ...RATES.flatMap((rate) =>
        LIST_KINDS.flatMap((kind) =>
          LIST_PHASES.map((name) => {
            const measured = lists.get(`${kind.name}@${rate}`)?.[name]
            const head = `| ${kind.name} | ${name} | ${rateName(rate)}`
            if (!measured || 'failure' in measured) return `${head} | n/a | n/a | n/a | not measured${measured ? `: ${measured.failure}` : ''} |`
            // List budgets are set for the slowed processor, so the unthrottled rows show their
            // figures without a verdict.
            const budget = rate === 4 ? listBudget(name, measured) : undefined
            // Empty also for the phases without a budget, which are the ones that open a detail
            // page.
            const judged = budget ? `${budget.text}: ${verdict(budget.ok)}` : ''
            const longest = measured.over50 ? ms(measured.longest) : 'none over 50 ms'
            return `${head} | ${longest} | ${measured.over50} | ${measured.over100} | ${judged} |`
          }),
        ),
      ),
    ]
    // Printed in one go at the end, so an error thrown earlier leaves no partial report.
    console.log(lines.join('\n'))
  } finally {
    // Runs one after another. A cleanup that rejects is logged, and the remaining ones still get
    // their turn.
    for (const cleanup of cleanups) await cleanup().catch((error) => log(`cleanup failed: ${String(error)}`))
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. A missed budget shows
// only in the report: the exit code is 1 only when the run itself failed.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
