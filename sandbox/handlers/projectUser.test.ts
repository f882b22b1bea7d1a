// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { projectArea } from '../data/projects'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { ProjectWorker } from '@/api/project'

/**
 * User ids, passed to `call` as the caller. They differ from the staff ids kept in `cuid`: the
 * status test below has to write 102 into `fuid` to put this user in charge.
 */
const LI = 2
const WANG = 3
/** 李四's placement on the warehouse project. */
const LI_ON_1 = 208

let store: Store
let call: TestSandbox['call']

// The handlers change stored records in place, so the sandbox is set up again before each test.
// The parentheses make the braces a destructuring assignment to the outer variables instead of a
// block.
beforeEach(() => {
  ;({ store, call } = testSandbox())
})

/**
 * The array is new but the records in it are the stored ones, so a later call shows through them.
 */
const placed = (pid: number) => projectArea(store).workers.filter((w) => w.pid === pid)

describe('adding staff to a project', () => {
  it('places the picked staff once, and takes back one who had left', async () => {
    // Staff 109 is picked twice and 103 already has a record here. The four records become five:
    // 103 is made active again in its old third place, and 109 is appended once.
    const picked = [{ id: 204, cuid: 109, che: true }, { id: 203, cuid: 103, che: true }, { id: 209, cuid: 109, che: true }]
    expect(await call('Project_User/addProUser', { pid: 1, user: picked })).toEqual({ code: 1, info: '添加成功' })
    expect(placed(1).map((w) => [w.cuid, w.status])).toEqual([[107, 1], [108, 1], [103, 1], [102, 1], [109, 1]])
  })

  // The first three rows use a caller who may manage project 1, so the refusal comes from the pick
  // or the project. The last row has a valid pick, which leaves only the caller's right to fail.
  it.each([
    ['nobody picked', 1, [], WANG, '请选择人员'],
    ['someone of no staff record', 1, [{ cuid: 999 }], WANG, '人员不存在'],
    ['a project of no one', 99, [{ cuid: 109 }], WANG, '项目不存在'],
    ['staff who do not run the project', 1, [{ cuid: 109 }], LI, '无权操作'],
  ])('refuses %s', async (_case, pid, user, caller, info) => {
    expect(await call('Project_User/addProUser', { pid, user }, caller)).toEqual({ code: 0, info })
    expect(placed(1)).toHaveLength(4)
  })
})

describe('a worker\'s sheet', () => {
  it('keeps the position of the worker\'s own project with its title, the kind and the client\'s rate', async () => {
    // The typed `job` is sent to show that it is ignored: the stored title comes from position 2.
    const body = { id: LI_ON_1, station_id: 2, job: '随便写', type: 2, type_txt: '临时工', money_base: '25', money_client: '35.5', desc: '夜班' }
    expect(await call('Project_User/setUserInfo', body)).toEqual({ code: 1, info: '保存成功' })
    const [row] = (await call<ProjectWorker[]>('project/getUserIndex', { page: 1, size: 20, pro_id: 1, find_str: '李四' })).data
    expect(row).toMatchObject({ station_id: 2, job: '叉车司机', type: 2, type_txt: '临时工', money_base: '25.00', money_client: '35.50', desc: '夜班' })
  })

  it('keeps every amount as two-decimal text, rounded half away from zero', async () => {
    // 4800.005 lies exactly halfway and goes up to 4800.01. The twelve-digit amount is accepted,
    // while the next test refuses thirteen digits, and `money_jiao` shows that a number works as
    // well as text.
    const amounts = { money_base: '4800.005', money_client: '6500', money_sign: '200.1', money_can: '0', money_fang: '999999999999.99', money_jiao: 12.5 }
    expect(await call('Project_User/setUserInfo', { id: LI_ON_1, ...amounts })).toEqual({ code: 1, info: '保存成功' })
    expect(placed(1).find((w) => w.id === LI_ON_1)).toMatchObject({
      money_base: '4800.01', money_client: '6500.00', money_sign: '200.10', money_can: '0.00', money_fang: '999999999999.99', money_jiao: '12.50',
    })
  })

  it.each([
    ['letters', { money_base: 'abc' }, '薪资只能填写数字和小数点'],
    ['a negative rate', { money_client: '-5' }, '甲方支付薪资不能为负数'],
    ['an exponent', { money_sign: '1e400' }, '全勤奖只能填写数字和小数点'],
    ['full-width digits', { money_can: '１２' }, '餐补只能填写数字和小数点'],
    ['thirteen digits', { money_fang: '1000000000000' }, '房补不能超过12位整数'],
    ['an emptied allowance', { money_jiao: ' ' }, '请输入交补'],
  ])('refuses %s and keeps the whole record as it was', async (_case, bad, info) => {
    // The spread copies the record. Without it, both sides of the last comparison would be the
    // same object and a partial save would go unnoticed.
    const before = { ...placed(1).find((w) => w.id === LI_ON_1) }
    // The other fields are valid and differ from the kept ones, so saving any of them before the
    // refusal would show. `bad` comes last so that it can replace the valid `money_base`.
    const body = { id: LI_ON_1, type: 2, desc: '改了', time_in: '2026-05-01', money_base: '30', ...bad }
    expect(await call('Project_User/setUserInfo', body)).toEqual({ code: 0, info })
    expect(placed(1).find((w) => w.id === LI_ON_1)).toEqual(before)
  })

  it.each([
    ['a position of another project', { id: LI_ON_1, station_id: 3 }, 1, '岗位不存在'],
    ['a kind other than 1 or 2', { id: LI_ON_1, type: 3 }, 1, '请选择用工类型'],
    ['the worker himself', { id: LI_ON_1, money_base: '99999' }, LI, '无权操作'],
    ['an unknown record', { id: 999 }, 1, '人员不存在'],
  ])('refuses %s', async (_case, body, caller, info) => {
    expect(await call('Project_User/setUserInfo', body, caller)).toEqual({ code: 0, info })
    // The amount is still '5000' and not '5000.00', so the refused calls did not even reformat it.
    expect(placed(1).find((w) => w.id === LI_ON_1)).toMatchObject({ station_id: 1, type: 1, money_base: '5000' })
  })

  it.each([
    ['a manager', WANG, false, { code: 1, info: '已设为离职' }],
    ['the person in charge', LI, true, { code: 1, info: '已设为离职' }],
    ['staff', LI, false, { code: 0, info: '无权操作' }],
  ])('sets the status as %s', async (_who, caller, inCharge, answer) => {
    // Staff 102 is the record of the second and third rows' caller, so this one assignment is what
    // separates their answers.
    if (inCharge) projectArea(store).projects[0].fuid = 102
    expect(await call('Project_User/setUserStatus', { id: 201, status: 2 }, caller)).toEqual(answer)
  })
})
