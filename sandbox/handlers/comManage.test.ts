// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ssl_decrypt } from '@/app/cipher'
import { createStore, type Store } from '../store'
import { dispatch } from '../dispatch'
import { createRuntime } from '../runtime'
import { memoryFiles } from '../files'
import type { SandboxRuntime } from '../types'
import { teamsArea } from './comManage-teams'

let store: Store
let runtime: SandboxRuntime
let tokens: Record<number, string>

const call = (path: string, body: object, userId = 1): Promise<any> =>
  dispatch(store, runtime, 'api', path, { get: (name: string) => (name === 'token' ? tokens[userId] : null) }, JSON.stringify(body)).then(
    (r) => r.json,
  )

beforeEach(() => {
  store = createStore()
  runtime = createRuntime({ store, root: 'http://sandbox/', files: memoryFiles() })
  tokens = { 1: store.openSession(1), 2: store.openSession(2) }
})

const titles = (answer: { data: { title: string }[] }) => answer.data.map((row) => row.title)

describe('departments and stations', () => {
  it('answers the first level without pid, the departments under a pid, and all of them flat for code 1', async () => {
    expect(titles(await call('com_manage/getTeamList', {}))).toEqual(['技术部', '销售部', '财务部', '人事部', '仓储部'])
    expect(titles(await call('com_manage/getTeamList', { pid: 1 }))).toEqual(['前端组', '后端组'])
    expect(titles(await call('com_manage/getTeamList', { code: 1 }))).toHaveLength(8)
  })

  it('adds a department the memo editor then offers, and deletes a department with everything under it', async () => {
    const added = await call('com_manage/addTeamItem', { title: '市场部', name: '', code: 1 })
    expect(added).toMatchObject({ code: 1, info: '添加成功' })
    expect(titles(added).at(-1)).toBe('市场部')
    expect(titles(await call('com_manage/getTeamList', { code: 1 }))).toContain('市场部')
    await call('com_manage/addTeamItem', { title: '小组', name: '', code: 1, pid: 6 })
    expect(await call('com_manage/addTeamItem', { id: 1, title: '技术部', code: 2, pid: 1 })).toMatchObject({ code: 1, info: '删除成功' })
    expect(teamsArea(store).teams.map((t) => t.title)).toEqual(['销售部', '财务部', '人事部', '仓储部', '华南销售组', '市场部'])
  })

  it.each([
    [{ title: ' ', code: 1 }, '请输入部门名称'],
    [{ title: '部'.repeat(51), code: 1 }, '部门名称不能超过50个字'],
    [{ title: '前端组', code: 1, pid: 1 }, '该部门已存在'],
    [{ id: 0, title: '企业', code: 3 }, '企业无法编辑'],
    [{ code: 2 }, '请先选择部门'],
  ])('refuses the department edit %j with "%s"', async (body, info) => {
    expect(await call('com_manage/addTeamItem', body)).toEqual({ code: 0, info })
  })

  it('replaces station images by a list, keeps them for the text as loaded, and refuses a fifth', async () => {
    const [first] = (await call('com_manage/addStationItem', { id: 0, code: 1, title: '质检员', images: ['http://s/a.png', 'http://s/b.png'] })).data.slice(-1)
    expect(first).toMatchObject({ title: '质检员', images: 'http://s/a.png,http://s/b.png', image_list: ['http://s/a.png', 'http://s/b.png'] })
    const kept = await call('com_manage/addStationItem', { ...first, title: '质检主管', code: 3 })
    expect(kept.data.at(-1)).toMatchObject({ title: '质检主管', image_list: ['http://s/a.png', 'http://s/b.png'] })
    expect(await call('com_manage/addStationItem', { ...first, code: 3, images: ['1', '2', '3', '4', '5'] })).toEqual({ code: 0, info: '最多上传4张图片' })
  })
})

describe('memos', () => {
  it('answers a protected memo enciphered so that the app deciphers it with the password only', async () => {
    const { data } = await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '服务器' })
    expect(data[0]).toMatchObject({ is_open: 0, team: '技术部' })
    expect(data[0]).not.toHaveProperty('pwd')
    expect(ssl_decrypt(data[0].content, '888888')).toBe('生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin')
    expect(ssl_decrypt(data[0].content, '88888')).toBe('')
  })

  it('adds a memo only with the permission, and lets any member save an existing one', async () => {
    const memo = { team_id: 0, title: '门禁', content: '1234#' }
    expect(await call('com_manage/addAccount', memo, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('com_manage/addAccount', memo)).toEqual({ code: 1, info: '添加成功' })
    const [row] = (await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    expect(await call('com_manage/addAccount', { ...row, content: '5678#' }, 2)).toEqual({ code: 1, info: '保存成功' })
    const [saved] = (await call('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    expect(saved).toMatchObject({ content: '5678#', name: '李四', is_open: 1 })
  })
})

describe('notices', () => {
  it('lists a published notice for its publisher and its audience, and pushes it to the audience\'s notice bars', async () => {
    const frames: Record<number, unknown[]> = { 1: [], 2: [] }
    for (const uid of [1, 2]) runtime.bind(runtime.connect((text) => frames[uid].push(JSON.parse(text))), uid)
    const notice = { title: '前端周会', content: '周四开会', type: 2, typeTxt: '指定部门', val: 6, list: [], listName: '请选择人员 ', team: '前端组', station: '', images: [] }
    expect(await call('com_manage/addNewData', notice)).toEqual({ code: 1, info: '发布成功' })
    expect(frames[2]).toEqual([{ cmd: 2, msg: '周四开会', title: '前端周会', face: '', page: '/pages/msg/index', jump_tp: 0 }])
    expect(frames[1]).toEqual([])
    expect(titles(await call('com_manage/getNoticeList', { page: 1, size: 10, cmd: 0 }))[0]).toBe('前端周会')
    expect(titles(await call('com_manage/getNoticeList', { page: 1, size: 10, cmd: 0 }, 2))[0]).toBe('前端周会')
  })

  it.each([
    [{ type: 2, val: 0 }, '请选择部门'],
    [{ type: 3, val: 99 }, '请选择岗位'],
    [{ type: 4, val: '' }, '请选择人员'],
    [{ content: '', images: [] }, '请上传图片或输入内容'],
    [{ images: Array.from({ length: 9 }, (_, i) => `http://s/${i}.png`) }, '最多上传8张图片'],
  ])('refuses the notice %j with "%s"', async (patch, info) => {
    const notice = { title: '通知', content: '内容', type: 1, val: 0, images: [], ...patch }
    expect(await call('com_manage/addNewData', notice)).toEqual({ code: 0, info })
  })

  it('refuses a publisher without the permission', async () => {
    expect(await call('com_manage/addNewData', { title: '通知', content: '内容', type: 1, val: 0 }, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})
