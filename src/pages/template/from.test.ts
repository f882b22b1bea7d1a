import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'
import { apiBase } from '@/app/config'

const sb = useSandbox()
testPage('pages/com/comIndex')
testPage('pages/im/msg')

afterEach(() => vi.useRealTimers())

function answerSave(result: object = { code: 1, info: '保存成功' }) {
  const bodies: Record<string, unknown>[] = []
  sb.server.use(
    http.post(`${apiBase}com/addclientuser`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open(query = '', handed?: Record<string, unknown>) {
  testPlatform.storage.set('token', 't')
  if (handed) testPlatform.storage.set('pages/com/client/addUser', handed)
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/com/comIndex')
  await mounted.host.navigateTo(`/pages/template/from${query}`)
  await mounted.settle()
  const { front } = mounted
  const field = (label: string) => front().findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  const cell = (title: string) => front().findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  const save = () => front().find('.contact__submit').trigger('click')
  return { ...mounted, field, cell, save }
}

const CONTACT = { id: 5, client_id: 3, name: '王小明', team: '采购部', status: 0, statusTxt: '离职', logo: 'http://x/l.png', uid_yi: 8, uname_yi: '赵六' }

describe('client contact template', () => {
  it.each([
    ['', '请输入姓名'],
    ['王五', '请输入姓名'],
  ])('refuses the name %j', async (name, toast) => {
    const bodies = answerSave()
    const { field, save } = await open('?id=12')
    await field('姓名').find('input').setValue(name)
    await save()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(bodies).toEqual([])
  })

  it('saves a new contact of the queried client and goes back after the toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const bodies = answerSave()
    const { host, field, save } = await open('?id=12')
    await field('姓名').find('input').setValue('王小明')
    await field('电话').find('input').setValue('13900000000')
    await save()
    await vi.waitFor(() => expect(feedbackState.toast?.text).toBe('保存成功'))
    expect(bodies).toEqual([{ client_id: '12', status: 1, statusTxt: '在职', time_in: '', name: '王小明', phone: '13900000000' }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(host.current()?.path).toBe('pages/com/comIndex')
  })

  it('edits a handed-over contact with its own client and every field it came with', async () => {
    const bodies = answerSave()
    const { host, field, cell, save } = await open('?id=12', CONTACT)
    expect(testPlatform.storage.get('pages/com/client/addUser')).toBeUndefined()
    expect(host.current()?.title).toBe('编辑联系人')
    expect(field('部门').find('input').element.value).toBe('采购部')
    expect(cell('是否在职').find('.van-cell__value').text()).toBe('离职')
    await save()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toEqual(CONTACT)
  })

  it('keeps the form when the save is refused', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answerSave({ code: 0, info: '联系人已存在' })
    const { host, field, save } = await open('?id=12')
    await field('姓名').find('input').setValue('王小明')
    await save()
    await vi.waitFor(() => expect(feedbackState.toast?.text).toBe('联系人已存在'))
    await vi.advanceTimersByTimeAsync(1600)
    expect(host.current()?.path).toBe('pages/template/from')
    expect(field('姓名').find('input').element.value).toBe('王小明')
  })

  it('sets the status from a panel that only a row closes', async () => {
    const bodies = answerSave()
    const { front, field, cell, save } = await open('?id=12')
    await cell('是否在职').trigger('click')
    const rows = () => front().findAll('.contact__status-row')
    expect(rows().map((r) => [r.text(), r.find('.van-icon-success').exists()])).toEqual([['在职', true], ['离职', false]])
    await front().find('.van-overlay').trigger('click')
    expect(front().find('.van-popup').isVisible()).toBe(true)
    await rows()[1].trigger('click')
    expect(cell('是否在职').find('.van-cell__value').text()).toBe('离职')
    await field('姓名').find('input').setValue('王小明')
    await save()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toMatchObject({ status: 0, statusTxt: '离职' })
  })

  it.each([
    ['with a contact user opens the chat', CONTACT, '/pages/im/msg?type=1&id=8&name=赵六', undefined],
    ['without one refuses', undefined, undefined, '项目设置设置对接人！'],
  ])('"聊天" %s', async (_, handed, url, toast) => {
    const { host, cell, settle } = await open('?id=12', handed)
    await cell('聊天').trigger('click')
    await settle()
    expect(host.current()?.path === 'pages/im/msg' ? host.current()?.url : undefined).toBe(url)
    expect(feedbackState.toast?.text).toBe(toast)
  })
})
