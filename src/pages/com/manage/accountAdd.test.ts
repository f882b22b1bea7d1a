/*
 * Tests the memo editor, both for a new memo and for one handed over by the list. The editor is
 * opened above the memo list, so a save can be followed back to the list and checked there. A
 * record is put into storage or memory before open, because the editor takes and removes it while
 * opening. The tests then fill fields found by their placeholders, press a button and compare the
 * request, the toast and the page on top. The last group checks that broken answers neither block
 * saving nor lose what was typed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ssl_decrypt } from '@/app/cipher'
import { feedbackState } from '@/platform/feedback'
import { memoryHandOver } from '@/composables/hand-over'
import { comManageGetAccount } from '@/api/comManage'
import { useSandbox } from '../../../../tests/support/msw'
import { NOT_ACCEPTED, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { memosArea } from '../../../../sandbox/handlers/comManage.memos'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Serves both as the route to open and as the key under which a record is handed over, in storage
 * and in memory alike.
 */
const KEY = '/pages/com/manage/accountAdd'

useSignedIn(sb)

/** Opens the editor above the memo list, as the list does. */
async function open() {
  const mounted = await launch('/pages/com/manage/account')
  await mounted.host.navigateTo(KEY)
  await wait()
  const { front } = mounted
  // Matches any element with this placeholder, so it finds the content's textarea as well as the
  // inputs.
  const input = (placeholder: string) => front().find(`[placeholder="${placeholder}"]`)
  const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
  // The text must match exactly, including the space inside labels such as "保 存".
  const button = (text: string) => front().findAll('button').find((b) => b.text() === text)!
  // Waits after the click, so that the popup, toast or request it causes is there when the test
  // goes on.
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  /** Opens the department box and answers its options. */
  const options = async () => {
    // Leaves the box open after reading it. A test that wants to pick a department calls
    // chooseTeam, which opens the box itself.
    await tap(input('请选择部门'))
    return front().findAll('.choice-popup__option').map((o) => o.text())
  }
  const chooseTeam = async (title: string) => {
    await tap(input('请选择部门'))
    await tap(front().findAll('.choice-popup__option').find((o) => o.text() === title)!)
  }
  return { ...mounted, input, value, button, tap, options, chooseTeam, path: () => mounted.host.current()?.path }
}

describe('memo editor', () => {
  it('adds a memo: all departments to choose from, the four fields sent, the server\'s text, back 1500 ms later', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('添加备忘录')
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{ code: 1 }])
    expect(await page.options()).toEqual(['技术部', '销售部', '财务部', '人事部', '仓储部', '前端组', '后端组', '华南销售组'])
    expect(page.input('访问密码(不填,所有人可查看)').attributes('type')).toBe('password')
    // The sixth department in the list, sent below as team_id 6.
    await page.chooseTeam('前端组')
    expect(page.value('请选择部门')).toBe('前端组')
    // One character is enough for the title and for the content. The password stays empty, and the
    // request then has no pwd field.
    await page.input('请输入标题').setValue('测')
    await page.input('请输入内容').setValue('试')
    await page.tap(page.button('保 存'))
    expect(log.sentTo('com_manage/addAccount')).toEqual([{ team_id: 6, title: '测', content: '试' }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // Checks both sides of the delay: after 1499 ms the editor is still on top, and 1 ms more
    // makes 1500 and starts the way back.
    await wait(1499)
    expect(page.path()).toBe('pages/com/manage/accountAdd')
    await wait(1)
    await page.settle()
    await wait()
    expect(page.path()).toBe('pages/com/manage/account')
    // The new memo stands first, which also shows that the list was loaded again on return.
    expect(page.front().findAll('.memo__title')[0].text()).toBe('测')
  })

  // With both fields empty the title is named, so it is checked before the content.
  it.each([
    ['', '内容', '请输入标题'],
    ['标题', '', '请输入内容'],
    ['', '', '请输入标题'],
  ])('refuses title %j and content %j with "%s"', async (title, content, refusal) => {
    const page = await open()
    await page.input('请输入标题').setValue(title)
    await page.input('请输入内容').setValue(content)
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/addAccount')).toEqual([])
  })

  it('keeps what was typed when the server refuses, showing its text', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/addAccount`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.input('请输入标题').setValue('新备忘')
    await page.input('请输入内容').setValue('内容')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    // Longer than the 1500 ms after which a successful save goes back, so staying here means that
    // no return was scheduled.
    await wait(2000)
    expect(page.path()).toBe('pages/com/manage/accountAdd')
    expect(page.value('请输入标题')).toBe('新备忘')
  })

  it('edits a public memo handed over in storage and protects it with a typed password', async () => {
    // Fetches the row from the sandbox, so the handed-over record has the same fields as one
    // tapped in the list.
    const [row] = (await comManageGetAccount({ page: 1, size: 10, type: 1, find_str: '宽带' })).data!
    testPlatform.storage.set(KEY, row)
    const page = await open()
    expect(testPlatform.storage.get(KEY)).toBeUndefined()
    expect(page.host.current()?.title).toBe('编辑备忘录')
    expect(page.value('请选择部门')).toBe('技术部')
    expect(page.value('请输入标题')).toBe('公司宽带账号')
    await page.input('访问密码(不填,所有人可查看)').setValue('6688')
    await page.tap(page.button('保 存'))
    // The row goes back whole, including fields the form does not show, with the password as the
    // one addition.
    expect(log.sentTo('com_manage/addAccount')).toEqual([{ ...row, pwd: '6688' }])
    const memo = memosArea(sb.store).memos.find((m) => m.id === row.id)!
    expect(memo).toMatchObject({ pwd: '6688', content: row.content, name: '张三' })
    await wait(1500)
    await page.settle()
    await wait()
    const saved = page.front().findAll('.memo').find((c) => c.find('.memo__title').text() === '公司宽带账号')!
    // The fourth value tells whether the memo is public. Saving with a password has turned it to
    // "✖".
    expect(saved.findAll('.memo__values div')[3].text()).toBe('✖')
  })

  it('takes a record handed over in memory before one left in storage, and removes both', async () => {
    // The two records differ in id and title, so the title shown tells which one the editor took.
    // The one in storage must go too, or the next opening would show it.
    testPlatform.storage.set(KEY, { id: 1, title: '旧记录', content: 'x', team_id: 1 })
    memoryHandOver.put(KEY, { id: 2, title: '服务器管理员密码', content: '明文', pwd: '888888', team_id: 1, is_open: 0 })
    const page = await open()
    expect(page.value('请输入标题')).toBe('服务器管理员密码')
    expect(page.value('访问密码(不填,所有人可查看)')).toBe('888888')
    expect(testPlatform.storage.get(KEY)).toBeUndefined()
    expect(memoryHandOver.take(KEY)).toBeUndefined()
    await page.input('请输入内容').setValue('新的明文')
    await page.tap(page.button('保 存'))
    // The list answers a protected memo's content enciphered. Deciphering it with the password
    // proves that both the new text and the password reached the server.
    const answer = await comManageGetAccount({ page: 1, size: 10, type: 1, find_str: '服务器' })
    expect(ssl_decrypt(String(answer.data![0].content), '888888')).toBe('新的明文')
    // Saving must not leave the plain text in storage either.
    expect(JSON.stringify({ ...localStorage })).not.toContain('新的明文')
  })

  it('leaves the department box empty when the server refuses the departments, and "返 回" saves nothing', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/getTeamList`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open()
    expect(await page.options()).toEqual([])
    // Leaves by the button without saving, so the log must hold no addAccount request.
    await page.tap(page.button('返 回'))
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/account')
    expect(log.sentTo('com_manage/addAccount')).toEqual([])
  })
})

describe('memo editor under malformed answers', () => {
  it.each(NO_ROWS)('offers no department with %s and still saves', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/getTeamList`, reply))
    const page = await open()
    expect(await page.options()).toEqual([])
    await page.input('请输入标题').setValue('新备忘')
    await page.input('请输入内容').setValue('内容')
    await page.tap(page.button('保 存'))
    // With no department to choose, team_id is sent as 0 and the save still goes through.
    expect(log.sentTo('com_manage/addAccount')).toEqual([{ team_id: 0, title: '新备忘', content: '内容' }])
  })

  it.each(NOT_ACCEPTED)('keeps what was typed when the save gets %s, and can send it again', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/addAccount`, reply))
    const page = await open()
    await page.input('请输入标题').setValue('新备忘')
    await page.input('请输入内容').setValue('内容')
    await page.tap(page.button('保 存'))
    // Waits past the 1500 ms return delay, to show that an answer which was not accepted does not
    // close the editor.
    await wait(2000)
    expect(page.path()).toBe('pages/com/manage/accountAdd')
    expect(page.value('请输入标题')).toBe('新备忘')
    // Pressing again must send a second request: a failed save may not leave the button blocked.
    await page.tap(page.button('保 存'))
    expect(log.sentTo('com_manage/addAccount')).toHaveLength(2)
  })
})
