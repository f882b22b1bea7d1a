// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
let eslint: ESLint

// The first lint loads the parsers and plugins: a few seconds on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root })
  await eslint.lintText('<script setup lang="ts">\nconsole.info(1)\n</script>\n', { filePath: `${root}src/pages/x.vue` })
}, 60_000)

const IMPORTS = "import { View, msg1, msg_modal } from '@/app/view'\n"

/** The restricting rules that refuse `code` placed at `filePath` (every rule when `all`), as a page's script or a plain module. */
async function refusals(filePath: string, code: string, all = false): Promise<string[]> {
  const source = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${IMPORTS}${code}\n</script>\n\n<template>\n  <div />\n</template>\n`
    : `${IMPORTS}${code}\nexport {}\n`
  const [result] = await eslint.lintText(source, { filePath: `${root}${filePath}` })
  const rules = result.messages.map((message) => message.ruleId ?? message.message)
  return all ? rules : rules.filter((rule) => rule.startsWith('no-restricted-'))
}

const PAGE = 'src/pages/x.vue'
const COMPONENT = 'src/components/x/X.vue'
const MODULE = 'src/components/x/x.ts'
const APP = 'src/app/x.ts'

const HANDLER = 'sandbox/handlers/x.ts'
const FOLDER_HANDLER = 'sandbox/handlers/im/x.ts'

/** The import rules that refuse `code` as a module at `filePath`. */
async function importRefusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport { }\n`, { filePath: `${root}${filePath}` })
  return result.messages.flatMap((message) => (message.ruleId?.endsWith('no-restricted-imports') ? [message.ruleId] : []))
}

const RUNTIME = [
  ['localStorage', "console.info(localStorage.getItem('token'))", 'no-restricted-globals'],
  ['fetch', "void fetch('/api')", 'no-restricted-globals'],
  ['window.localStorage', "console.info(window.localStorage.getItem('token'))", 'no-restricted-properties'],
  ['globalThis.fetch', "void globalThis.fetch('/api')", 'no-restricted-properties'],
] as const

const MODALS = [
  ['msg_modal with an action', "msg_modal('确定删除吗？', '提示', () => View.goBack())"],
  ['msg_modal with a cancel only', "msg_modal('确定删除吗？', '提示', undefined, () => msg1('已取消'))"],
  ['View.msg_modal with an action', "View.msg_modal('确定删除吗？', '提示', () => View.goBack(), () => {})"],
] as const

const ALLOWED = [
  "msg_modal('文件最大支持2MB')",
  "View.msg_modal('无法识别的二维码', '提示')",
  "msg1('已保存', () => View.goBack())",
  "console.info(View.storageGet('localStorage'))",
].join('\n')

describe('lint', () => {
  it.each(RUNTIME.flatMap(([name, code, rule]) => [PAGE, COMPONENT, MODULE, APP].map((file) => [name, file, code, rule])))(
    'refuses %s in %s',
    async (_name, file, code, rule) => {
      expect(await refusals(file, code)).toEqual([rule])
    },
  )

  it.each(MODALS.flatMap(([name, code]) => [PAGE, COMPONENT, MODULE].map((file) => [name, file, code])))('refuses %s in %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual(['no-restricted-syntax'])
  })

  it('keeps the storage rule of pages beside the runtime bans', async () => {
    expect(await refusals(PAGE, "import { platform } from '@/platform'\nconsole.info(platform.storage.get('x'), window.fetch)")).toEqual([
      'no-restricted-properties',
      'no-restricted-properties',
    ])
  })

  it.each([PAGE, COMPONENT, MODULE])('lets a dialog that only informs and the kit pass in %s', async (file) => {
    expect(await refusals(file, ALLOWED, true)).toEqual([])
  })

  it.each([
    ['the app', "import { config } from '@/app/config'", ['no-restricted-imports']],
    ['the sandbox', "import { give } from '../../sandbox/kit'", ['no-restricted-imports']],
    ['a library or a neighbour', "import Big from 'big.js'\nimport { sum } from './money'", []],
  ])('lets shared code import %s only when it stands alone', async (_name, code, rules) => {
    const [result] = await eslint.lintText(`${code}\nexport { }\n`, { filePath: `${root}src/shared/x.ts` })
    expect(result.messages.map((message) => message.ruleId).filter((rule) => rule?.startsWith('no-restricted-'))).toEqual(rules)
  })

  it.each([
    ['a neighbour', HANDLER, "import { signSettingsOf } from './comManage.sign'"],
    ['a neighbour among types', HANDLER, "import { membershipArea, type JoinRequest } from './com.membership'"],
    ['a neighbour over several lines', HANDLER, "import {\n  managedProject,\n  workerRow,\n} from './project'"],
    ['a neighbour passed on', HANDLER, "export { orderRow } from './project.wages'"],
    ['sandbox/handlers/ named from the sandbox', HANDLER, "import { votesArea } from '../handlers/com'"],
    ['an endpoint file above its folder', FOLDER_HANDLER, "import { votesArea } from '../com'"],
    ['a neighbour in a folder', FOLDER_HANDLER, "import { roomOf } from './room'"],
  ])('refuses %s in an endpoint file at run time', async (_name, file, code) => {
    expect(await importRefusals(file, code)).toEqual(['@typescript-eslint/no-restricted-imports'])
  })

  it.each([
    ['types of neighbours', HANDLER, "import type { JoinRequest } from './com.membership'\nexport type { Vote } from './com'"],
    ['the shared state and the kit', HANDLER, "import { votesArea } from '../data/votes'\nimport { give } from '../kit'"],
    ['the shared state from a folder', FOLDER_HANDLER, "import { votesArea } from '../../data/votes'\nimport { give } from '../../kit'"],
    ['its own endpoint file in a test', 'sandbox/handlers/x.test.ts', "import { memosArea } from './comManage.memos'"],
  ])('lets an endpoint file import %s', async (_name, file, code) => {
    expect(await importRefusals(file, code)).toEqual([])
  })

  it('leaves dialogs with callbacks to the shell outside pages and components', async () => {
    expect(await refusals(APP, MODALS[0][1])).toEqual([])
  })
})
