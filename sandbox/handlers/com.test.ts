import { describe, expect, it } from 'vitest'
import { createStore } from '../store'
import type { Handler, SandboxRuntime } from '../types'
import com, { comArea } from './com'

function call(path: keyof typeof com, body: Record<string, any>, userId = 1) {
  const store = createStore()
  const run = (p: keyof typeof com, b: Record<string, any>, uid = userId) =>
    (com[p].handler as Handler)({ body: b, session: { token: 't', userId: uid }, store, sandbox: {} as SandboxRuntime })
  return { store, run, first: run(path, body) }
}

describe('sandbox company endpoints', () => {
  it.each([
    [{ whereClient: 1 }, ['华远物流', '明达电子', '鑫源五金', '宏达建材', '天宇科技']],
    [{ pay_month: '3' }, ['恒信物业', '宏达建材']],
    [{ pay_month: '' }, ['华远物流', '恒信物业', '明达电子', '鑫源五金', '绿野纸业', '宏达建材', '晨光文具店', '天宇科技']],
    [{ find_tag: 'is_store_shop', find_str: '五金' }, ['鑫源五金']],
    [{ find_str: '赵六', page: 2, size: 3 }, ['天宇科技']],
  ])('lists the clients for %j', async (body, titles) => {
    const answer = await call('com/getClientList', body).first
    expect(answer.data.map((row: { title: string }) => row.title)).toEqual(titles)
  })

  it('keeps a contact, edits it by id and refuses a nameless one or another company\'s', async () => {
    const { store, run, first } = call('com/addclientuser', { client_id: '12', name: '陈经理', status: 1 })
    expect(await first).toEqual({ code: 1, info: '添加成功' })
    const [contact] = comArea(store).contacts
    expect(contact).toMatchObject({ id: 1, com_id: 1, client_id: 12, name: '陈经理' })
    expect(await run('com/addclientuser', { ...contact, com_id: 9, phone: '13900000000' })).toEqual({ code: 1, info: '保存成功' })
    expect(comArea(store).contacts).toEqual([expect.objectContaining({ com_id: 1, phone: '13900000000' })])
    expect(await run('com/addclientuser', { client_id: 12, name: ' ' })).toEqual({ code: 0, info: '请输入姓名' })
    store.users.find((u) => u.id === 2)!.com_id = 7
    expect(await run('com/addclientuser', { id: 1, name: 'x' }, 2)).toEqual({ code: 0, info: '联系人不存在' })
  })
})
