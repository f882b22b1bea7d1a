/*
 * Checks the staff record page against the sandbox's own project data, so most saves and status
 * changes really alter the store that the tests read back. The usual order is signIn, handOver,
 * then open: the session and the record must be in storage before the page mounts. The helpers
 * returned by open search the page at the moment of use, which matters because the save button
 * appears only after an edit. A last group replaces the server's answers with malformed ones and
 * checks that the page goes on working.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers, wait } from '../../../tests/support/requests'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { feedbackState } from '@/platform/feedback'
import { projectArea } from '../../../sandbox/data/projects'

const sb = useSandbox()
const PAGE = '/pages/template/index'

// These are the targets of the 排班, 考勤 and 工资 buttons, whose addresses are compared further down.
for (const page of ['banUser', 'userSign', 'userWagesLog']) testPage(`pages/project/human/${page}`)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The session is opened directly in the sandbox, without going through a login page, and its token
 * and user go into storage so that the sandbox handlers accept the requests that follow.
 */
function signIn() {
  const session = sb.sandbox.runtime.openSessionFor('13800000001')!
  testPlatform.storage.set('token', session.token)
  testPlatform.storage.set('userinfo', session.userinfo)
}

/** A row as the project staff list hands it over: the first worker of the sandbox's first project. */
function handOver(patch: Record<string, unknown> = {}) {
  // Later spreads win: the sandbox worker gives the base, the fixed fields come over it, and the
  // patch comes last. The patch changes the handed-over row, not the worker in the store.
  const row = {
    ...projectArea(sb.store).workers[0],
    name: '周九', title: '城东仓库装卸项目', type_txt: '长期工', work_type: 0, age: 30,
    money_sign: '200', money_can: '300', money_fang: '0', money_jiao: '100',
    ...patch,
  }
  testPlatform.storage.set('pages/project/human/userInfo', row)
  return row
}

async function open() {
  const page = await openAbove(PAGE)
  const cell = (title: string) => page.cell(title)!
  // The page's buttons are plain boxes: the innermost one that holds the text.
  const box = (text: string) => page.all('div').find((d) => d.element.children.length === 0 && d.text() === text)!
  // The text is looked up on each press, so buttons that appear later are found. When no box
  // matches, box gives undefined despite the assertion mark, and one test relies on that to show
  // that a button is absent.
  const press = (text: string) => page.tap(box(text))
  const field = (label: string) => page.field(label)!
  return { ...page, cell, box, press, field }
}

describe('project staff template', () => {
  it('shows the handed-over record once, titled with its name', async () => {
    signIn()
    handOver()
    const { host, cell, field, box } = await open()
    // The page consumes the record on opening, so a later visit does not pick up the same person
    // again.
    expect(testPlatform.storage.get('pages/project/human/userInfo')).toBeUndefined()
    expect(host.current()?.title).toBe('周九')
    expect(cell('项目').find('.van-cell__value').text()).toBe('城东仓库装卸项目')
    expect(cell('类型').find('.van-cell__value').text()).toBe('长期工')
    expect(cell('在职状态').find('.van-cell__value').text()).toBe('在 职')
    expect(cell('离职时间').find('.van-cell__value').text()).toBe('-')
    // handOver sets no pay of 5000, so this value comes from the sandbox worker. The title says
    // monthly because work_type is 0 and the worker is a long-term one.
    expect(field('薪资(每月)').find('input').element.value).toBe('5000')
    expect(box('返 回').exists()).toBe(true)
  })

  it('without a record refuses the status change and, once typed, the save', async () => {
    signIn()
    const { type, box, press } = await open()
    await press('在职')
    expect(feedbackState.toast?.text).toBe('缺少人员信息')
    // The save button does not exist until something has been edited; typing a pay of 12 below
    // brings it up, and the save is then refused for want of a record.
    expect(box('保 存 信 息')).toBeUndefined()
    await type('薪资', '12')
    await press('保 存 信 息')
    expect(feedbackState.toast?.text).toBe('确认人员信息')
  })

  // With work_type 1 the title is per piece whatever the type. With work_type 0 it follows the
  // type: 1 is monthly and 2 is hourly, so the first case starts as hourly and becomes monthly
  // once 长期工 is chosen. The spaces around the choices just keep the test titles readable and are
  // trimmed before use.
  it.each([
    [2, 0, '薪资(每小时)', ' 长期工 ', '薪资(每月)'],
    [1, 1, '薪资(每件)', ' 临时工 ', '薪资(每件)'],
    [2, 1, '薪资(每件)', ' 长期工 ', '薪资(每件)'],
    [1, 0, '薪资(每月)', ' 临时工 ', '薪资(每小时)'],
  ])('type %s, work type %s titles the pay row %s; choosing%sretitles it %s', async (type, workType, before, row, after) => {
    signIn()
    handOver({ type, work_type: workType })
    const { front, cell, field, box, tap } = await open()
    expect(field(before).exists()).toBe(true)
    await tap(cell('类型'))
    const check = front().findAll('.van-popup .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-icon-success').exists()])
    // The tick follows the numeric type and not the text: handOver leaves type_txt at 长期工 even
    // when the patch sets type 2, yet 临时工 must be the one ticked.
    expect(check).toEqual([['长期工', type === 1], ['临时工', type === 2]])
    await tap(front().findAll('.van-popup .van-cell').find((c) => c.text() === row.trim()))
    expect(field(after).exists()).toBe(true)
    expect(cell('类型').find('.van-cell__value').text()).toBe(row.trim())
    expect(box('保 存 信 息').exists()).toBe(true)
  })

  it('notes the pay rule for piece work only', async () => {
    signIn()
    handOver({ work_type: 1 })
    const { front } = await open()
    expect(front().text()).toContain('(长期工填写月工资,临时工填写小时工资)')
  })

  it('saves the whole record with the picked client and goes back after the toast', async () => {
    let sent: unknown
    sb.server.use(
      http.post(`${apiBase}Project_User/setUserInfo`, async ({ request }) => {
        // The body is read from a clone, because reading the request itself would use it up for
        // the handler that runs next.
        sent = await request.clone().json()
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // sandbox still performs the save and this one merely listens.
        return undefined
      }),
    )
    signIn()
    const row = handOver()
    // A chosen client waits under this key before the page opens. The page removes it and merges
    // it into the record, with id 7 becoming client_id and the title becoming client_name.
    testPlatform.storage.set('publicCheClient', { id: 7, title: '远航物流', che_user_key: '' })
    const { host, type, press } = await open()
    expect(testPlatform.storage.get('publicCheClient')).toBeUndefined()
    await type('餐补', '450')
    await type('备注', '夜班')
    await press('保 存 信 息')
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The request carries the complete row and not just the changes: money_can goes from 300 to
    // 450, the note arrives as desc, and the rest is as handed over.
    expect(sent).toEqual({ ...row, money_can: '450', desc: '夜班', client_id: 7, client_name: '远航物流' })
    // The store keeps the amount with two decimals, so the typed 450 reads back as 450.00; that is
    // why the request and the store are checked separately.
    expect(projectArea(sb.store).workers[0]).toMatchObject({ money_can: '450.00', desc: '夜班' })
    expect(host.current()?.path).toBe('pages/template/index')
    await wait(1500)
    expect(host.current()?.path).toBe(BELOW)
  })

  it('keeps the page when the save is refused', async () => {
    signIn()
    // No worker has id 99, so the refusal comes from the sandbox itself and needs no extra
    // handler.
    handOver({ id: 99 })
    const { host, type, press } = await open()
    await type('房补', '100')
    await press('保 存 信 息')
    expect(feedbackState.toast?.text).toBe('人员不存在')
    await wait(1600)
    expect(host.current()?.path).toBe('pages/template/index')
  })

  it.each([
    ['离职', 2, '离 职', '已设为离职'],
    ['在职', 1, '在 职', '已设为在职'],
  ])('"%s" sets the status without asking', async (tap, status, shown, info) => {
    signIn()
    // The row starts with the opposite status, so the text on the page has to change: the 离职 case
    // starts at 1 and must end at 2.
    handOver({ status: status === 1 ? 2 : 1 })
    const { cell, press } = await open()
    await press(tap)
    expect(feedbackState.toast?.text).toBe(info)
    expect(feedbackState.modals).toHaveLength(0)
    expect(projectArea(sb.store).workers[0].status).toBe(status)
    expect(cell('在职状态').find('.van-cell__value').text()).toBe(shown)
  })

  it('keeps the status shown when the change is refused', async () => {
    signIn()
    handOver({ id: 99 })
    const { cell, press } = await open()
    await press('离职')
    expect(feedbackState.toast?.text).toBe('人员不存在')
    // The status on the page follows the server's consent, so a refused change must leave the old
    // text in place.
    expect(cell('在职状态').find('.van-cell__value').text()).toBe('在 职')
  })

  it.each([
    ['排班', '/pages/project/human/banUser?pid=1&uid=107&cname=周九'],
    ['考勤', '/pages/project/human/userSign?pid=1&uid=107'],
    ['工资', '/pages/project/human/userWagesLog?cuid=107'],
  ])('"%s" opens %s', async (tap, url) => {
    signIn()
    handOver()
    const { host, press } = await open()
    await press(tap)
    expect(host.current()?.url).toBe(url)
  })

  it('picks a date, which marks the record edited', async () => {
    signIn()
    handOver()
    const { front, cell, box, tap } = await open()
    await tap(cell('离职时间'))
    // Confirming without scrolling accepts the date the picker opens with, so the check below
    // looks at the format and not at a particular day.
    await tap(front().find('.van-picker__confirm'))
    expect(cell('离职时间').find('.van-cell__value').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(box('保 存 信 息').exists()).toBe(true)
  })
})

describe('project staff template under malformed answers', () => {
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: '已设为离职', data: null }), '离 职', BELOW],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), '在 职', 'pages/template/index'],
    ['a lost network', () => HttpResponse.error(), '在 职', 'pages/template/index'],
  ])('keeps working when the status change and the save get %s', async (_case, reply, shown, after) => {
    // The same reply function serves both requests, once each, and builds a new response for
    // either call. With code 1 and data null both count as accepted, so the status changes and the
    // page returns; with the HTML body or a lost network the old status and the page stay.
    sb.server.use(http.post(`${apiBase}Project_User/setUserStatus`, reply, { once: true }), http.post(`${apiBase}Project_User/setUserInfo`, reply, { once: true }))
    signIn()
    handOver()
    const { host, cell, type, press } = await open()
    await press('离职')
    expect(cell('在职状态').find('.van-cell__value').text()).toBe(shown)
    // The edit is needed after the status change, since it is what makes the save button
    // available.
    await type('房补', '100')
    await press('保 存 信 息')
    await wait(1600)
    expect(host.current()?.path).toBe(after)
  })
})
