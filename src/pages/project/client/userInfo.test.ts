/*
 * Checks the sheet of a single worker as the client company sees it. The worker comes from a
 * storage record written before the page opens, not from a request, so the tests shape the sheet
 * by varying that record. Actions with consequences, changing the state and dialling, pass through
 * a confirmation dialog that the test has to answer before anything is sent or dialled. The state
 * change is followed through to the sandbox's own data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signInAsClient } from '../../../../tests/support/clients'
import { useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The id 209 also exists among the sandbox's workers, which lets a test find the changed status
 * there afterwards. Status 1 is shown as 在 职, and the empty time_out means no leaving date.
 */
const WORKER = { id: 209, pid: 4, uid: 7, cuid: 107, name: '周九', phone: '13800000007', job: '分拣员', type_txt: '长期工', age: 30, status: 1, time_in: '2026-04-01', time_out: '', desc: '夜间可加班' }

/**
 * Pass null to open the sheet without a record; undefined would fall back to the default worker.
 */
async function open(row: object | null = WORKER) {
  const project = signInAsClient(sb)
  if (row) testPlatform.storage.set('pages/project/client/userInfo', row)
  const page = await openAbove(`/pages/project/client/userInfo?id=209&pid=${project.id}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, value }
}

describe('the client\'s worker sheet', () => {
  it('shows the handed-over worker, titled with the name, without a leaving date it lacks', async () => {
    const page = await open()
    expect(page.title()).toBe('周九')
    expect(['姓名', '电话', '岗位', '类型', '年龄', '在职状态', '入职时间'].map(page.value)).toEqual(['周九', '13800000007', '分拣员', '长期工', '30', '在 职', '2026-04-01'])
    // An empty time_out removes the whole row instead of showing a blank value.
    expect(page.cell('离职时间')).toBeUndefined()
    expect((page.input('备注')!.element as HTMLTextAreaElement).value).toBe('夜间可加班')
    expect(testPlatform.storage.get('pages/project/client/userInfo')).toBeUndefined()
  })

  // Missing ids must become empty parameters; plain string building would put the word "undefined"
  // into the URL.
  it.each([
    ['the worker', WORKER, '/pages/project/human/banUser?pid=4&uid=7&cuid=107&cname=周九'],
    ['a worker without account or staff record', { ...WORKER, uid: undefined, cuid: undefined }, '/pages/project/human/banUser?pid=4&uid=&cuid=&cname=周九'],
  ])('opens the shift plan of %s', async (_case, row, url) => {
    const page = await open(row)
    await page.tap(page.button('修改排班'))
    expect(page.host.current()?.url).toBe(url)
  })

  it('marks the worker as having left after asking, and the sandbox keeps it', async () => {
    const page = await open()
    await page.tap(page.button('改为离职'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要将用户设置为离职吗？', title: '操作提示', showCancel: true })
    // Nothing is posted until the dialog is confirmed, so it has to be answered before the log is
    // read.
    await answerModal(true)
    await page.settle()
    expect(log.sentTo('Project_User/setUserStatus')).toEqual([{ id: 209, status: 2 }])
    expect(page.value('在职状态')).toBe('离 职')
    expect(feedbackState.toast?.text).toBe('已设为离职')
    // Looks past the page into the sandbox's data: the new status was stored there and not merely
    // displayed.
    expect(projectArea(sb.store).workers.find((w) => w.id === 209)?.status).toBe(2)
  })

  it('keeps the state after a refusal, telling it', async () => {
    sb.server.use(http.post(`${apiBase}Project_User/setUserStatus`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.tap(page.button('改为离职'))
    await answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('无权操作')
    // The label follows the server's answer and not the tap, so a refused change leaves 在 职 in
    // place.
    expect(page.value('在职状态')).toBe('在 职')
  })

  it('asks nothing without a worker record', async () => {
    const page = await open(null)
    // Without a record there is no status 1 to go by, so the button reads 改为在职 here. The missing
    // worker is reported before any dialog opens.
    await page.tap(page.button('改为在职'))
    expect(feedbackState.toast?.text).toBe('缺少人员信息')
    expect(feedbackState.modals).toEqual([])
  })

  // The second number has seven digits: it brings up no dialog and dials nothing, while the
  // eleven-digit one does both.
  it.each([
    ['13800000007', [{ content: '确定要拨打电话[13800000007]吗?', title: '提示' }], ['13800000007']],
    ['1380000', [], []],
  ])('dials %s only after asking, and never a short number', async (phone, asked, dialled) => {
    const page = await open({ ...WORKER, phone })
    await page.tap(page.cell('电话'))
    expect(feedbackState.modals.map(({ content, title }) => ({ content, title }))).toEqual(asked)
    // A short number raises no dialog, so there is nothing to answer in that case.
    if (asked.length) await answerModal(true)
    await page.settle()
    expect(testPlatform.device.dialled).toEqual(dialled)
  })

  it('goes back on "返 回"', async () => {
    const page = await open()
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe(BELOW)
  })
})
