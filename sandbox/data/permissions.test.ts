// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { comArea } from './companies'
import { companyProfile } from './company-profile'
import { permissionNodes } from './features'
import { testSandbox, type TestSandbox } from '../test-kit'

/**
 * These ids go in as the last argument of `sb.call` and decide who makes the request; `OWNER` also
 * makes the before and after reads.
 */
const OWNER = 1 // 张三: owner of company 1, every permission
/**
 * The rows of the first group must name codes outside these three, or the refusal they expect
 * would not come.
 */
const STAFF = 2 // 李四: staff of company 1, only client_add, com_lease_add and task_add
const MANAGER = 3 // 王五: manager of company 1

/**
 * Compared with `toEqual`, so both the code and the text of a refusal have to match; a write that
 * went through is recognised by `code: 1` alone.
 */
const NO_RIGHT = { code: 0, info: '无权操作' }

/** A write, the body it sends (made once the sandbox is there) and a read that shows whatever it changes. */
type Write = [name: string, path: string, body: (sb: TestSandbox) => object | Promise<object>, read: [path: string, body?: object]]

// Clients of company 1: 恒信物业 is a virtual one, 明达电子 is linked to a registered company.
const HENGXIN = 12
/**
 * The same id that the seeded sales orders carry as `client_id` for buyer 3.
 */
const MINGDA = 13

/** A contact of 恒信物业, added by the owner. */
async function contact(sb: TestSandbox) {
  await sb.call('com/addclientuser', { client_id: HENGXIN, name: '陈经理', status: 1 }, OWNER)
  // Takes the last record of the list, so it relies on new contacts being appended. The whole
  // record is returned because one row sends it back with another phone and another needs only its
  // id.
  return comArea(sb.store).contacts.at(-1)!
}

/**
 * Shared by the three contact rows; it asks for the same client that `contact` adds to, otherwise
 * their change would not show.
 */
const CONTACTS: [string, object] = ['com/getclientuser', { client_id: HENGXIN }]

/** Runs the write as someone who may not, then as someone who may: nothing changes, then it is done. */
async function refusedThenDone(write: Write, refused: number, allowed: number) {
  // The name is skipped here, as it serves only the test title.
  const [, path, bodyOf, read] = write
  const sb = testSandbox()
  // Built before the first snapshot: a body may itself write, as `contact` does, and that would
  // otherwise look like a change made by the refused call. Both attempts then send the same body.
  const body = await bodyOf(sb)
  // Turns the whole answer into text, so a change in any field it carries counts. Reading as the
  // owner keeps the view the same whoever writes.
  const seen = async () => JSON.stringify(await sb.call(read[0], read[1] ?? {}, OWNER))
  const before = await seen()
  expect(await sb.call(path, body, refused)).toEqual(NO_RIGHT)
  // The refusal text alone would not show that the handler stopped before changing anything.
  expect(await seen()).toBe(before)
  expect(await sb.call(path, body, allowed)).toMatchObject({ code: 1 })
  // Proves that the chosen read really shows this write. Without it, a read blind to the change
  // would let the unchanged check above pass for nothing.
  expect(await seen()).not.toBe(before)
}

describe('writes the app offers only with a permission code', () => {
  // One path can need different codes depending on its body: `com_file/actionDir` stands under
  // `com_zhidu_add` for deleting rules file 1 and under `com_yun_edit` for renaming cloud file 7.
  // The code in brackets is only part of the title; no assertion reads it.
  const writes: Write[] = [
    ['a new memo (com_account_add)', 'com_manage/addAccount', () => ({ team_id: 0, title: '门禁', content: '1234#' }), ['com_manage/getAccount', { type: 1 }]],
    ['a notice (com_notice_add)', 'com_manage/addNewData', () => ({ title: '放假通知', content: '明天放假', type: 1, val: 0, images: [] }), ['com_manage/getNoticeList', { cmd: 1 }]],
    ['an anomaly record (com_web_add)', 'com_manage/addErrFile', () => ({ title: '页面打不开', file: ['http://sandbox/uploads/a.png'] }), ['com_manage/getFileErrList']],
    ['a rules file (com_zhidu_add)', 'com_file/addFile', () => ({ file: 'http://sandbox/uploads/a.pdf', title: '安全制度' }), ['com_file/getFileList', { type: 2 }]],
    ['deleting a rules file (com_zhidu_add)', 'com_file/actionDir', () => ({ code: 2, id: 1 }), ['com_file/getFileList', { type: 2 }]],
    ['a cloud folder (com_yun_add)', 'com_file/actionDir', () => ({ code: 1, pid: 0, title: '新文件夹' }), ['com_file/getFileList', { type: 1 }]],
    ['renaming a cloud file (com_yun_edit)', 'com_file/actionDir', () => ({ code: 3, id: 7, title: '简介.pdf' }), ['com_file/getFileList', { type: 1 }]],
    ['deleting a virtual client (com_client_del)', 'com/dropComLink', () => ({ id: HENGXIN }), ['com/getClientList']],
    ['asking to drop a linked client (com_client_del)', 'com/delApply', () => ({ id: MINGDA }), ['com/getclientInfo', { id: MINGDA }]],
    ['a new contact (client_user_add)', 'com/addclientuser', () => ({ client_id: HENGXIN, name: '刘工' }), CONTACTS],
    ['saving a contact (client_user_edit)', 'com/addclientuser', async (sb) => ({ ...(await contact(sb)), phone: '13900000000' }), CONTACTS],
    ['deleting a contact (client_user_edit)', 'com/delclientuser', async (sb) => ({ id: (await contact(sb)).id }), CONTACTS],
    ['saving reconciliation days (client_user_edit)', 'com/saveComDui', async (sb) => ({
      ...(await sb.call<object>('com/getclientInfo', { id: 16 }, OWNER)).data, dui_list: [{ title: '供应商', day_min: 9, day_max: 12 }],
    }), ['com/getclientInfo', { id: 16 }]],
  ]

  // `it.each` spreads each row into arguments, with the first filling `%s`; the rest parameter
  // gathers them into a `Write` again.
  it.each(writes)('refuses %s to a member without the code', async (...write) => {
    await refusedThenDone(write, STAFF, OWNER)
  })

  // The counterpart to the refusals: a code the staff member does hold is enough. Both cases use
  // one path, the new client with `client_id: 0` and the saved one with its `id`.
  it.each([
    ['a new client', () => ({ client_id: 0, name: '顺丰速运' })],
    ['saving a client', () => ({ id: HENGXIN, name: '恒信物业管理' })],
  ])('lets staff holding client_add make %s', async (_case, body) => {
    expect(await testSandbox().call('com/addclient', body(), STAFF)).toMatchObject({ code: 1 })
  })
})

describe('writes only the owner and the managers make', () => {
  // Looks the node's id up by its code, so the rows do not depend on how the nodes are numbered.
  // An unknown code throws when the body is built, before any request for the write is sent.
  const group = (code: string) => permissionNodes().find((n) => n.code === code)!.id
  // Each row has to change something from the seeded state, because the last check demands a
  // different read. Thus `com_notice_add` must start switched off for group 2 and `client_add`
  // switched on.
  const writes: Write[] = [
    ['the company information', 'com/setComIndex', (sb) => ({ ...companyProfile(sb.store, 1), title: '演示科技集团有限公司' }), ['com_manage/getComInfo']],
    ['a new department', 'com_manage/addTeamItem', () => ({ code: 1, pid: 0, title: '法务部', name: '' }), ['com_manage/getTeamList', { code: 1 }]],
    ['deleting a department', 'com_manage/addTeamItem', () => ({ code: 2, id: 3 }), ['com_manage/getTeamList', { code: 1 }]],
    ['renaming a department', 'com_manage/addTeamItem', () => ({ code: 3, id: 3, title: '财务中心', name: '' }), ['com_manage/getTeamList', { code: 1 }]],
    ['a new station', 'com_manage/addStationItem', () => ({ code: 1, title: '保安', desc: '' }), ['com_manage/getStationList']],
    ['deleting a station', 'com_manage/addStationItem', () => ({ code: 2, id: 9 }), ['com_manage/getStationList']],
    ['editing a station', 'com_manage/addStationItem', () => ({ code: 3, id: 1, title: '技术总监', desc: '' }), ['com_manage/getStationList']],
    ['switching on a permission of a group', 'app_node/setAuthGruopItem', () => ({ gid: 2, id: group('com_notice_add'), code: 1 }), ['app_node/getAuthList', { gid: 2 }]],
    ['switching off a permission of a group', 'app_node/setAuthGruopItem', () => ({ gid: 2, id: group('client_add'), code: 0 }), ['app_node/getAuthList', { gid: 2 }]],
    ['switching on a feature', 'com_manage/setAppStatus', () => ({ id: 8, code: 1 }), ['com_manage/getAppItemList']],
    ['a new function group', 'com_manage/setAppGroup', () => ({ code: 1, title: '仓库人员' }), ['com_manage/appGroupList']],
    ['renaming a function group', 'com_manage/setAppGroup', () => ({ code: 2, id: 2, title: '员工' }), ['com_manage/appGroupList']],
    ['deleting a function group', 'com_manage/setAppGroup', () => ({ code: 3, id: 3 }), ['com_manage/appGroupList']],
    ['a feature of a function group', 'com_manage/setGroupAppItem', () => ({ gid: 2, id: 9, code: 1 }), ['com_manage/getappGroupList', { gid: 2 }]],
    ['the application for an own app', 'app_ini/addIni', () => ({ title: '演示企业通', logo: 'http://sandbox/uploads/logo.png' }), ['app_ini/getIniInfo']],
    ['opening a business module', 'com_manage/storeStatus', () => ({ code: 2 }), ['com_manage/storeList']],
    ['a new service entry', 'Com_Service/addServiceUser', () => ({ title: '技术支持', cuid: 101, tel: '020-1', status: 1 }), ['Com_Service/getServiceUserList', { code: 1 }]],
    ['hiding a service entry', 'Com_Service/setServiceStatus', () => ({ id: 1, code: 0 }), ['Com_Service/getServiceUserList', { code: 1 }]],
    ['deleting a service entry', 'Com_Service/setServiceStatus', () => ({ id: 1, code: 3 }), ['Com_Service/getServiceUserList', { code: 1 }]],
    ['a new album', 'Com_Service/addPhoto', () => ({ title: '团建', img: [] }), ['Com_Service/getPhotoList']],
    ['deleting an album', 'Com_Service/delPhoto', () => ({ id: 1 }), ['Com_Service/getPhotoList']],
    ['the invoice header', 'com_manage/setPiao', () => ({ title: '演示科技集团', no: '91440101MA5DEMO002' }), ['com_manage/getComInfo']],
  ]

  it.each(writes)('refuses %s to plain staff and lets a manager make it', async (...write) => {
    // The allowed side is the manager here, not the owner, so these rows show that ownership is
    // not required.
    await refusedThenDone(write, STAFF, MANAGER)
  })
})
