// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The parent of `src/`, ending in a slash: that is why the paths below are appended as
 * `${root}src/pages/x.vue` with no separator of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Filled by `beforeAll`, so the helpers below may use it only from inside a test, not while the
 * tables of cases are being built.
 */
let eslint: ESLint

// The first lint loads the parsers and plugins: a few seconds on a busy machine.
beforeAll(async () => {
  // `cwd` makes ESLint look for the configuration from the root and match its file patterns
  // against paths below it, wherever the test run was started.
  eslint = new ESLint({ cwd: root })
  await eslint.lintText('<script setup lang="ts">\nconsole.info(1)\n</script>\n', { filePath: `${root}src/pages/x.vue` })
}, 60_000)

/**
 * Put before each snippet of `refusals`, so the dialog helpers are imported names as in a real
 * page. `ALLOWED` uses all three, which matters because it is linted with every rule on.
 */
const IMPORTS = "import { View, msg1, msg_modal } from '@/app/view'\n"

/** The restricting rules that refuse `code` placed at `filePath` (every rule when `all`), as a page's script or a plain module. */
async function refusals(filePath: string, code: string, all = false): Promise<string[]> {
  // The path decides twice: its extension picks the wrapping here, and as `filePath` it picks the
  // configuration that applies. A module ends in `export {}` so that it counts as a module
  // whatever the snippet holds.
  const source = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${IMPORTS}${code}\n</script>\n\n<template>\n  <div />\n</template>\n`
    : `${IMPORTS}${code}\nexport {}\n`
  // One text gives one result, hence the destructuring of the first entry. The code is passed as a
  // string; the path serves to choose the rules for it.
  const [result] = await eslint.lintText(source, { filePath: `${root}${filePath}` })
  const rules = result.messages.map((message) => message.ruleId ?? message.message)
  return all ? rules : rules.filter((rule) => rule.startsWith('no-restricted-'))
}

/**
 * One sample path for each area with rules of its own. A case is moved from one area to another
 * just by changing the path, the code staying the same.
 */
const PAGE = 'src/pages/x.vue'
const COMPONENT = 'src/components/x/X.vue'
const MODULE = 'src/components/x/x.ts'
const COMPOSABLE = 'src/composables/x.ts'
const APP = 'src/app/x.ts'

const HANDLER = 'sandbox/handlers/x.ts'
/**
 * One folder deeper than `HANDLER`: from here the shared state is `../../data/votes` instead of
 * `../data/votes`, and `../com` is an endpoint file. Patterns written for one depth could miss the
 * other.
 */
const FOLDER_HANDLER = 'sandbox/handlers/im/x.ts'

/** The import rules that refuse `code` as a module at `filePath`. */
async function importRefusals(filePath: string, code: string): Promise<string[]> {
  // Nothing is put before the snippet, unlike in `refusals`, so a reported import can only be the
  // snippet's own.
  const [result] = await eslint.lintText(`${code}\nexport { }\n`, { filePath: `${root}${filePath}` })
  // `endsWith` accepts both the core rule and the one of typescript-eslint, and the full name is
  // returned, so a test sees which of the two spoke and whether both did.
  return result.messages.flatMap((message) => (message.ruleId?.endsWith('no-restricted-imports') ? [message.ruleId] : []))
}

/** What the restricting rules and the page rules say of `source` at `filePath`, as "rule: message". */
async function said(filePath: string, source: string): Promise<string[]> {
  // Linted exactly as given: the caller supplies a complete module or a page made by `sfc`.
  const [result] = await eslint.lintText(source, { filePath: `${root}${filePath}` })
  // Messages without a rule are kept, so a snippet that does not parse shows up as "null: …" and
  // fails a test that expects an empty list. Other rules, such as those on unused names, are
  // dropped: the snippets need not satisfy them.
  return result.messages
    .filter((message) => !message.ruleId || /^(no-restricted-|@typescript-eslint\/no-restricted-|page\/)/.test(message.ruleId))
    .map((message) => `${message.ruleId}: ${message.message}`)
}

/** A page of one script, template and style. */
const sfc = ({ script = '', template = '<div />', style = '' }) =>
  `<script setup lang="ts">\nimport { textOf } from '@/app/read'\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n${style && `\n<style scoped>\n${style}\n</style>\n`}`

/**
 * Left out of `said` on purpose of the cases: those that touch `platform` put it in front
 * themselves, the others do without the import.
 */
const STORE = "import { platform } from '@/platform'\n"
/**
 * These texts are compared with the messages ESLint gives, so rewording a message in the
 * configuration or the page rules means changing it here too. `STORED` and `READER` are matched as
 * a part of the message, `HEX` as a piece of the exact whole.
 */
const STORED = "no-restricted-properties: 'platform.storage' is restricted from being used. storage is reached through stored of src/app/keys.ts"
const READER = "page/no-own-reader: a page reads a value or its dash with textOf(value, '-') of src/app/read.ts"
const HEX = "a page's colours are the theme's variables (var(--app-…) of src/app/theme.css)"

/**
 * Name, code and the expected rule. A bare global is reported by `no-restricted-globals`; the same
 * thing reached through `window`, `globalThis` or `self` is a property access, which that rule
 * does not see, so `no-restricted-properties` has to cover it.
 */
const RUNTIME = [
  ['localStorage', "console.info(localStorage.getItem('token'))", 'no-restricted-globals'],
  ['fetch', "void fetch('/api')", 'no-restricted-globals'],
  ['window.localStorage', "console.info(window.localStorage.getItem('token'))", 'no-restricted-properties'],
  ['globalThis.fetch', "void globalThis.fetch('/api')", 'no-restricted-properties'],
  ['self.fetch', "void self.fetch('/api')", 'no-restricted-properties'],
  ['self.localStorage', "console.info(self.localStorage.getItem('token'))", 'no-restricted-properties'],
] as const

/**
 * What makes these refused is a callback, as third or fourth argument; the second row has just the
 * fourth. The forms vary between a bare call, a member and a member in brackets, since a syntax
 * selector written for one does not match the others.
 */
const MODALS = [
  ['msg_modal with an action', "msg_modal('确定删除吗？', '提示', () => View.goBack())"],
  ['msg_modal with a cancel only', "msg_modal('确定删除吗？', '提示', undefined, () => msg1('已取消'))"],
  ['View.msg_modal with an action', "View.msg_modal('确定删除吗？', '提示', () => View.goBack(), () => {})"],
  ["View['msg_modal'] with an action", "View['msg_modal']('确定删除吗？', '提示', () => View.goBack())"],
] as const

/**
 * The near misses of the two tables above: dialogs without callbacks, `msg1` with one, and
 * "localStorage" as a mere string. They are joined into one source, so a single false alarm fails
 * the test.
 */
const ALLOWED = [
  "msg_modal('文件最大支持2MB')",
  "View.msg_modal('无法识别的二维码', '提示')",
  "msg1('已保存', () => View.goBack())",
  "console.info(View.storageGet('localStorage'))",
  "View['msg_modal']('无法识别的二维码', '提示')",
  // A method named fetch is the caller's own, not the runtime's.
  'const list = { fetch: (page: number) => page }',
  'console.info(list.fetch(1), { fetch: () => list }.fetch())',
].join('\n')

describe('lint', () => {
  // Six forms in four places, 24 cases. `APP` is among them: the bans on runtime globals hold in
  // the shell as well.
  it.each(RUNTIME.flatMap(([name, code, rule]) => [PAGE, COMPONENT, MODULE, APP].map((file) => [name, file, code, rule])))(
    'refuses %s in %s',
    async (_name, file, code, rule) => {
      // The exact list also rules out a double report: `window.localStorage` must give the
      // property rule alone, not the global rule beside it.
      expect(await refusals(file, code)).toEqual([rule])
    },
  )

  // Four forms in three places, 12 cases. `APP` is left out here because the shell may pass
  // callbacks, which the last test checks.
  it.each(MODALS.flatMap(([name, code]) => [PAGE, COMPONENT, MODULE].map((file) => [name, file, code])))('refuses %s in %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual(['no-restricted-syntax'])
  })

  it('keeps the storage rule of pages beside the runtime bans', async () => {
    // Options given to a rule in a later configuration block replace the earlier ones instead of
    // adding to them. Both bans use the same rule, so a page block listing only the storage ban
    // would silently lift the one on `window.fetch`; two entries show that both are in force.
    expect(await refusals(PAGE, "import { platform } from '@/platform'\nconsole.info(platform.storage.get('x'), window.fetch)")).toEqual([
      'no-restricted-properties',
      'no-restricted-properties',
    ])
  })

  it.each([PAGE, COMPONENT, MODULE])('lets a dialog that only informs and the kit pass in %s', async (file) => {
    // With `all`, any rule counts, so the snippet has to pass the whole configuration and not just
    // the restricting rules.
    expect(await refusals(file, ALLOWED, true)).toEqual([])
  })

  it.each([
    ['the app', "import { config } from '@/app/config'", ['no-restricted-imports']],
    ['the sandbox', "import { give } from '../../sandbox/kit'", ['no-restricted-imports']],
    ['a library or a neighbour', "import Big from 'big.js'\nimport { sum } from './money'", []],
  ])('lets shared code import %s only when it stands alone', async (_name, code, rules) => {
    // Linted directly instead of through `refusals`, whose import of `@/app/view` would itself be
    // refused in shared code.
    const [result] = await eslint.lintText(`${code}\nexport { }\n`, { filePath: `${root}src/shared/x.ts` })
    expect(result.messages.map((message) => message.ruleId).filter((rule) => rule?.startsWith('no-restricted-'))).toEqual(rules)
  })

  // The second row mixes a value with an inline `type`: the value still loads the neighbour, so it
  // is refused. The fourth has no import statement at all, but passing a name on loads the file
  // just the same.
  it.each([
    ['a neighbour', HANDLER, "import { signSettingsOf } from './comManage.sign'"],
    ['a neighbour among types', HANDLER, "import { membershipArea, type JoinRequest } from './com.membership'"],
    ['a neighbour over several lines', HANDLER, "import {\n  managedProject,\n  workerRow,\n} from './project'"],
    ['a neighbour passed on', HANDLER, "export { orderRow } from './project.wages'"],
    ['sandbox/handlers/ named from the sandbox', HANDLER, "import { votesArea } from '../handlers/com'"],
    ['an endpoint file above its folder', FOLDER_HANDLER, "import { votesArea } from '../com'"],
    ['a neighbour in a folder', FOLDER_HANDLER, "import { roomOf } from './room'"],
  ])('refuses %s in an endpoint file at run time', async (_name, file, code) => {
    // The typescript-eslint variant is expected because it can let type imports through, which the
    // next table relies on. The core rule must stay silent, or the list would hold two names.
    expect(await importRefusals(file, code)).toEqual(['@typescript-eslint/no-restricted-imports'])
  })

  // Types vanish before run time, so they may come from a neighbour. The last row depends on the
  // path alone: `x.test.ts` may import a value from an endpoint file, which `x.ts` may not.
  it.each([
    ['types of neighbours', HANDLER, "import type { JoinRequest } from './com.membership'\nexport type { Vote } from './com'"],
    ['the shared state and the kit', HANDLER, "import { votesArea } from '../data/votes'\nimport { give } from '../kit'"],
    ['the shared state from a folder', FOLDER_HANDLER, "import { votesArea } from '../../data/votes'\nimport { give } from '../../kit'"],
    ['its own endpoint file in a test', 'sandbox/handlers/x.test.ts', "import { memosArea } from './comManage.memos'"],
  ])('lets an endpoint file import %s', async (_name, file, code) => {
    expect(await importRefusals(file, code)).toEqual([])
  })

  describe('storage', () => {
    // Destructuring and brackets are included because they reach the same property without the
    // text `platform.storage` appearing in the code.
    it.each([
      [MODULE, 'platform.storage.get', "console.info(platform.storage.get('auth'))"],
      [COMPOSABLE, 'platform.storage.set', "platform.storage.set('lineType', {})"],
      [COMPOSABLE, 'platform.storage taken apart', "const { storage } = platform\nconsole.info(storage)"],
      [COMPOSABLE, "platform['storage']", "console.info(platform['storage'])"],
    ])('refuses %s with %s, naming the typed store', async (file, _name, code) => {
      expect(await said(file, `${STORE}${code}\nexport {}\n`)).toEqual([expect.stringContaining(STORED)])
    })

    // The first two rows go through the typed store and its helpers. The last two read
    // `platform.storage` directly and pass by their path: `src/app/keys.ts`, which the message
    // names as the home of `stored`, and a test.
    it.each([
      [MODULE, "import { stored } from '@/app/keys'\nconsole.info(stored.get('auth'))"],
      [COMPOSABLE, "import { takeStored, putReturn } from '@/composables/usePageReturn'\nputReturn('lineType', takeStored('lineType'))"],
      ['src/app/keys.ts', `${STORE}console.info(platform.storage.get('auth'))`],
      ['src/composables/x.test.ts', `${STORE}console.info(platform.storage.get('auth'))`],
    ])('lets %s reach storage through the store', async (file, code) => {
      expect(await said(file, `${code}\nexport {}\n`)).toEqual([])
    })
  })

  describe('imports', () => {
    // One text per layer, expected from static and later imports alike, although a call of
    // `import()` is not an import declaration and has to be caught separately.
    const SANDBOX = 'the sandbox imports only types of the app: what both run lives in src/shared/'
    const PLATFORM = 'the platform layer imports nothing of the app: the app hands it what it needs at start-up'
    const SHARED = 'src/shared imports nothing of the app or the sandbox: both import it'

    // The paths climb one, two or three folders to reach `src`, and the alias is a further
    // spelling. The endpoint rows matter because those files also have a ban on neighbours, which
    // must not displace this one. In the last row the target is a template, so only its fixed
    // beginning can be judged.
    it.each([
      ['the app by its alias', 'sandbox/x.ts', "import { findRoute } from '@/app/routes'"],
      ['the app by a path', 'sandbox/x.ts', "import { textOf } from '../src/app/read'"],
      ['a value beside types', 'sandbox/data/x.ts', "import { comGetList, type Team } from '@/api/com'"],
      ['the app passed on', 'sandbox/data/x.ts', "export { textOf } from '../../src/app/read'"],
      ['the app from an endpoint file', HANDLER, "import { isRecord } from '../../src/app/read'"],
      ['the app from a folder of them', FOLDER_HANDLER, "import { stored } from '../../../src/app/keys'"],
      ['the app later', 'sandbox/x.ts', "export const load = () => import('@/app/view')"],
      ['the app later, by a path', 'sandbox/data/x.ts', 'export const load = (name: string) => import(`../../src/api/${name}`)'],
    ])('refuses %s in the sandbox at run time', async (_name, file, code) => {
      // A list of exactly one: an import refused under two rules at once would fail here too.
      expect(await said(file, `${code}\nexport { }\n`)).toEqual([expect.stringContaining(SANDBOX)])
    })

    // Both ways of writing a type import pass, `import type { … }` and `{ type Row }`. The second
    // row shows that `src/shared` stays open for values, by path and by alias, though it lies
    // under `src` like the refused app.
    it.each([
      ['types of the app', HANDLER, "import type { Team } from '@/api/comManage'\nimport { type Row } from '../../src/api/com'\nexport type { Team, Row }"],
      ['src/shared', HANDLER, "import { amountOf } from '../../src/shared/money'\nimport { AUTH_CODES } from '@/shared/auth-codes'\nexport { amountOf, AUTH_CODES }"],
      ['its own files', 'sandbox/x.ts', "import { give } from './kit'\nexport const load = () => import('./data/votes')"],
      ['the app in a test', 'sandbox/handlers/x.test.ts', "import { findRoute } from '@/app/routes'\nexport { findRoute }"],
    ])('lets the sandbox import %s', async (_name, file, code) => {
      expect(await said(file, `${code}\nexport { }\n`)).toEqual([])
    })

    // The same target needs `../` from `src/platform` and `../../` from `src/platform/host`, so
    // both depths are tried, with static and later imports.
    it.each([
      ['the shell by a path', 'src/platform/x.ts', "import { View } from '../app/view'"],
      ['a composable from a folder', 'src/platform/host/x.ts', "import { useAuth } from '../../composables/useAuth'"],
      ['the start-up', 'src/platform/x.ts', "import { start } from '../main'"],
      ['a page later', 'src/platform/host/x.ts', "export const load = () => import('../../pages/index/login.vue')"],
      ['the api later, by its alias', 'src/platform/x.ts', 'export const load = (name: string) => import(`@/api/${name}`)'],
    ])('refuses %s in the platform layer', async (_name, file, code) => {
      expect(await said(file, `${code}\nexport { }\n`)).toEqual([expect.stringContaining(PLATFORM)])
    })

    it('lets the platform layer import itself and src/shared', async () => {
      // From `src/platform/host/x.ts`, `../feedback` stays inside the platform layer while
      // `../../shared/money` leaves it: climbing is not what is refused, the destination is.
      const code = "import { feedbackState } from '../feedback'\nimport { amountOf } from '../../shared/money'\nexport const load = () => import('./host')"
      expect(await said('src/platform/host/x.ts', `${code}\nexport { feedbackState, amountOf }\n`)).toEqual([])
    })

    // Only later imports here; the static ones of `src/shared` are covered by the test of shared
    // code above.
    it.each([
      ['the app', "export const load = () => import('@/app/view')"],
      ['the app by a path', "export const load = () => import('../app/view')"],
      ['the sandbox', 'export const load = (name: string) => import(`../../sandbox/handlers/${name}`)'],
    ])('refuses a later import of %s in src/shared', async (_name, code) => {
      expect(await said('src/shared/x.ts', `${code}\n`)).toEqual([expect.stringContaining(SHARED)])
    })

    it('lets src/shared import a neighbour or a library later', async () => {
      // Linted together, so neither the relative path nor the package name may raise a report.
      expect(await said('src/shared/x.ts', "export const load = () => Promise.all([import('./money'), import('big.js')])\n")).toEqual([])
    })
  })

  describe('readers of pages', () => {
    // Each row falls back to "-" or zero by hand, in a different shape. The eighth refuses even a
    // numeric 0, because it follows a text read with `textOf`; the last refuses a second dash
    // after the reader has already been given one.
    it.each([
      ['a dash function', "const dash = (v: unknown) => textOf(v) || '-'"],
      ['a dash by ??', "const dash = (v?: string) => v ?? '-'"],
      ['an empty test', "const dash = (v: string) => (v === '' ? '-' : v)"],
      ['a longer empty test', "const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))"],
      ["the value's own truth", "const dash = (v?: string) => (v ? v : '-')"],
      ['a negated truth', "const dash = (v?: string) => (!v ? '-' : textOf(v))"],
      ['a zero', "const zero = (v: unknown) => textOf(v) || '0'"],
      ['a number zero after a text', 'const zero = (v: unknown) => `${textOf(v) || 0} %`'],
      ['a text zero', "const zero = (q: { id?: string }) => q.id || '0'"],
      ['a dash after the shared reader', "const dash = (v: unknown) => textOf(v, '-') || '-'"],
    ])('refuses %s in a page script', async (_name, script) => {
      expect(await said(PAGE, sfc({ script }))).toEqual([expect.stringContaining(READER)])
    })

    it.each([
      ['a row', "<span>{{ row.name || '-' }}</span>"],
      ['a cell', `<van-cell title="姓名" :value="textOf(row.name) || '-'" />`],
    ])('refuses %s read with a dash in a template', async (_name, template) => {
      // The script holds only the row, so the one report must come from the template: the first
      // case is an interpolation, the second a bound attribute.
      expect(await said(PAGE, sfc({ script: "const row = { name: '' }", template }))).toEqual([expect.stringContaining(READER)])
    })

    it('lets the shared reader, signs, counts and ids pass', async () => {
      // What separates these from the refused rows: `n > 0` and `row.in` choose a sign and do not
      // show the tested value, `rows.length` gives a dash for a full list, not an empty one, and
      // the zeros after `row.id` and `Number(row.count)` are numbers for a request, not text for
      // display.
      const script = [
        "const row = { name: '', id: undefined as number | undefined, count: '3', in: false }",
        "const dash = textOf(row.name, '-')",
        "const zero = textOf(row.count, '0')",
        "const sign = (n: number) => (n > 0 ? '+' : '-')",
        "const mark = row.in ? '-' : '+'",
        "const end = (rows: unknown[]) => (rows.length ? '-' : '暂无数据')",
        'const body = { id: row.id ?? 0, count: Number(row.count) || 0 }',
        'console.info(dash, zero, sign, mark, end, body)',
      ].join('\n')
      expect(await said(PAGE, sfc({ script, template: "<span>{{ textOf(row.name, '-') }}</span>" }))).toEqual([])
    })

    it('leaves readers outside pages to their own rules', async () => {
      // The same expression as the first refused row, so the path alone makes the difference.
      expect(await said(MODULE, "import { textOf } from '@/app/read'\nexport const dash = (v: unknown) => textOf(v) || '-'\n")).toEqual([])
    })
  })

  describe('colours of pages', () => {
    // In the style row `#face` would be a valid four-digit colour, yet it is missing from the
    // expected list because it stands in a selector; `#00ff7f80` after it is a value and is
    // reported.
    it.each([
      ['a script', { script: "const COLOURS = { 1: '#4876FF', 2: `#fff` }\nconsole.info(COLOURS)" }, ['#4876FF', '#fff']],
      ['a plain attribute', { template: '<van-swipe indicator-color="#fff" style="color: #333" />' }, ['#fff', '#333']],
      ['a bound attribute', { template: `<div :style="{ color: '#fafafa' }" />` }, ['#fafafa']],
      ['a style', { style: '.a { color: #abcdef; }\n.b { border: 1px solid #EEE }\n.c:hover #face { background: #00ff7f80 }' }, ['#abcdef', '#EEE', '#00ff7f80']],
    ])('refuses a hex colour in %s', async (_name, parts, colours) => {
      // The messages are compared whole and in the order of the source, one per colour and with
      // its own spelling: `#EEE` must be reported as "#EEE", not in lower case.
      expect(await said(PAGE, sfc(parts))).toEqual(colours.map((colour) => `page/no-hex-colour: ${colour}: ${HEX}, never hex values`))
    })

    it('lets variables, id selectors, fragments, entities and comments pass', async () => {
      // Most of these would read as hex colours out of context: `#abc` in a path, `#add` and
      // `#bad` as ids, `#333` and `#ddd` in comments. `#bad,` also ends its line before the brace
      // opens, so a selector has to be recognised across lines.
      const page = sfc({
        script: "// the text colour (#333) contrasts more than white\nconst links = ['/pages/x#abc', '&#123;']\nconsole.info(links)",
        template: '<!-- #ddd --><div style="color: var(--app-text)">#1 第二</div>',
        style: '/* #ddd */\n#add { color: var(--app-primary); }\n.a #bad,\n.b { background: var(--app-page) }',
      })
      expect(await said(PAGE, page)).toEqual([])
    })

    it('leaves colours outside pages to the components', async () => {
      expect(await said(MODULE, "export const COLOUR = '#4876FF'\n")).toEqual([])
    })
  })

  it('leaves dialogs with callbacks to the shell outside pages and components', async () => {
    // `MODALS[0][1]` is the code of the first row, refused in pages, components and their modules
    // by the test near the top.
    expect(await refusals(APP, MODALS[0][1])).toEqual([])
  })
})
