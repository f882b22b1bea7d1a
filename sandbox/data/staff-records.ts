import type { EmployeeRecord } from '@/api/user'
import { isBlank } from '../../src/shared/money'
import { BAD_FORMAT, Refused, amount, dayText, isRecord, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea, companyStaff, type StaffMember } from './companies'
import { companyFeatures } from './features'
import { teamsArea } from './teams'

export const PROBATION = 2
export const LEFT = 4
const EMPLOYED = 1

const STATUS_TEXT: Record<number, string> = { [EMPLOYED]: '在职', [PROBATION]: '试用期', [LEFT]: '已离职' }

/** What the record keeps of one staff member beyond the staff row: employment and the edited fields. */
export interface Employment {
  status: number
  in_time: string
  ok_time: string
  out_time: string
  out_time_val: string
  fields: Partial<EmployeeRecord>
}

/** The fields the record page may change; the rest of a posted record is the server's own. */
const EDITABLE = [
  'name', 'phone', 'car_no', 'sex', 'team_id', 'team_text', 'station_id', 'station_text', 'group_id', 'group_text', 'pro_id', 'pro_title',
  'addr_reg', 'addr', 'email', 'money_base', 'money_try', 'money_sign', 'money_bu', 'money_me_bao', 'car_z', 'car_f', 'bank_img', 'bank_id',
  'bank_text', 'bank_name', 'bank_no', 'img_diploma', 'img_up_out', 'img_book', 'img_other',
] as const

// The wage items of the record with the names its page gives them.
const WAGES: Record<string, string> = { money_base: '基础工资', money_try: '试用期工资', money_sign: '全勤奖金', money_me_bao: '社保扣除' }

/** A wage item of the record: left empty, or an amount stored as the reader's text. */
const wageOf = (value: unknown, what: string) => (isBlank(value) ? '' : amount(value, what).text)

/** The allowances as sent: a list of entries, each with its amount read under the allowance's own name. */
function allowancesOf(value: unknown): unknown[] {
  if (!Array.isArray(value) || !value.every(isRecord)) throw new Refused(BAD_FORMAT)
  return value.map((entry) => ({ ...structuredClone(entry), money: wageOf(entry.money, text(entry.title) || '补助') }))
}

const day = (offset: number) => dayText(new Date(Date.now() + offset * 86_400_000))

function seedEmployment(): Map<number, Employment> {
  const kept = new Map<number, Employment>()
  const of = (status: number, fields: Partial<Employment> = {}): Employment =>
    ({ status, in_time: day(-400), ok_time: day(-310), out_time: '', out_time_val: '', fields: {}, ...fields })
  // 钱七 is still on probation and 孙八 has a leaving day set ahead; leavers come from the status changes.
  kept.set(105, of(PROBATION, { in_time: day(-30), ok_time: '' }))
  kept.set(106, of(EMPLOYED, { out_time_val: day(20) }))
  return kept
}

const employmentArea = (store: Store) => areaState(store, 'staff-records', seedEmployment)

/** The employment of a staff member, made (employed since a year) on first use. */
export function employmentOf(store: Store, staffId: number): Employment {
  const area = employmentArea(store)
  let entry = area.get(staffId)
  if (!entry) area.set(staffId, (entry = { status: EMPLOYED, in_time: day(-400), ok_time: day(-310), out_time: '', out_time_val: '', fields: {} }))
  return entry
}

/** The employment fields a staff row carries. */
export function staffRowFields(store: Store, staffId: number) {
  const job = employmentOf(store, staffId)
  return {
    status: job.status, status_txt: STATUS_TEXT[job.status] ?? '在职', ok_time: job.ok_time, out_time: job.out_time, out_time_val: job.out_time_val,
    car_no: typeof job.fields.car_no === 'string' ? job.fields.car_no : '',
  }
}

export const staffMemberOf = (store: Store, companyId: number, id: number) => companyStaff(store, companyId).find((p) => p.id === id)

const pictures = (url: unknown) => (typeof url === 'string' && url ? [{ url }] : [])

/** One employee's full record as the record page shows it. */
export function employeeRecord(store: Store, person: StaffMember): EmployeeRecord {
  const job = employmentOf(store, person.id)
  const { teams, stations } = teamsArea(store)
  const team = teams.find((t) => t.com_id === person.com_id && t.title === person.team)
  const station = stations.find((s) => s.com_id === person.com_id && s.title === person.station)
  const group = companyFeatures(store, person.com_id).groups.find((g) => g.id === station?.auth_id)
  const record: EmployeeRecord = {
    id: person.id, uid: person.uid, name: person.name, phone: person.phone, face: person.face, car_no: '', sex: 1, type: 1,
    team_id: team?.id ?? 0, team_text: person.team, station_id: station?.id ?? 0, station_text: person.station,
    group_id: group?.id ?? 0, group_text: group?.title ?? '', pro_id: 0, pro_title: '', addr_reg: '', addr: '',
    in_time: job.in_time, ok_time: job.ok_time, out_time: job.out_time, out_time_val: job.out_time_val,
    status: job.status, status_txt: STATUS_TEXT[job.status] ?? '在职', email: '',
    money_base: 5000, money_try: 4000, money_sign: 200, money_me_bao: 300,
    money_bu: [{ title: '餐补', money: 300 }, { title: '交通补助', money: 200 }],
    car_z: '', car_f: '', img_in: '', img_out: '', bank_img: '', bank_id: 0, bank_text: '', bank_name: '', bank_no: '',
    img_diploma: '', img_up_out: '', img_book: [], img_other: [],
    ...structuredClone(job.fields),
  }
  for (const key of ['car_z', 'car_f', 'bank_img', 'img_diploma', 'img_up_out'] as const) record[`${key}_list`] = pictures(record[key])
  record.img_book_list = (record.img_book ?? []).map((url) => ({ url }))
  record.img_other_list = (record.img_other ?? []).map((url) => ({ url }))
  return record
}

/**
 * Keeps the editable fields of a posted record; name, phone, department and post show in the staff lists too.
 * A wage item that is no amount refuses the whole save before anything is kept.
 */
export function saveEmployeeRecord(store: Store, person: StaffMember, body: Record<string, unknown>) {
  const job = employmentOf(store, person.id)
  const fields: Record<string, unknown> = { ...job.fields }
  for (const key of EDITABLE) {
    const sent = body[key]
    if (sent === undefined) continue
    fields[key] = key === 'money_bu' ? allowancesOf(sent) : key in WAGES ? wageOf(sent, WAGES[key]) : structuredClone(sent)
  }
  job.fields = fields as Partial<EmployeeRecord>
  const staffRow = comArea(store).staff.find((p) => p === person)
  if (!staffRow) return
  if (typeof fields.name === 'string' && fields.name.trim()) staffRow.name = fields.name.trim()
  if (typeof fields.phone === 'string' || typeof fields.phone === 'number') staffRow.phone = String(fields.phone)
  if (typeof fields.team_text === 'string') staffRow.team = fields.team_text
  if (typeof fields.station_text === 'string') staffRow.station = fields.station_text
}

export const today = () => day(0)
