import type { ContractField, ContractTemplate, EmployeeContract } from '@/api/contract'
import { demoPdf } from '../demo-files'
import { areaState } from '../state'
import { companyStaff } from './companies'
import type { Store } from '../store'

/** The seal of the templates the sandbox offers: an image the app itself serves, so pages can read it. */
export const OFFERED_SEAL = '/static/images/logo.png'

/** The signed demo contract, a file of the upload store: kept as its path, answered at the sandbox's own address. */
export const SIGNED_DEMO = 'contract/王五-员工合同.pdf'

export const CONTRACT_FILES: Record<string, () => Uint8Array> = {
  [SIGNED_DEMO]: () => demoPdf(['Employment Contract', '', 'Party A: Demo Technology Co., Ltd.', 'Party B: Wang Wu', 'Signed 2026-12-02.']),
}

export interface StoredTemplate extends ContractTemplate {
  id: number
  /** 0 for the templates offered to every company. */
  com_id: number
}

export interface StoredContract extends EmployeeContract {
  com_id: number
  /** The staff row of the signer. */
  cuid: number
  uid: number
  temp_id: number
  content: string
  seal_1: string
  value_1: ContractField[]
  value_2: ContractField[]
}

const field = (key: string, name: string, value = ''): ContractField => ({ key, name, value })

const LABOUR_BODY = '<h2>劳动合同</h2><p>甲乙双方根据国家有关法律法规，经平等协商，自愿签订本合同。</p><p>乙方同意根据甲方工作需要，从事约定岗位的工作。</p>'

function seed(store: Store) {
  const templates: StoredTemplate[] = [
    {
      id: 1, com_id: 0, title: '标准劳动合同', com_name: '', seal: OFFERED_SEAL, content: LABOUR_BODY,
      content6: `${LABOUR_BODY.slice(0, 20)}...`,
      value_1: [field('100001', '工作地点', '深圳'), field('100002', '月工资')],
      value_2: [field('100003', '身份证号'), field('100004', '联系地址')],
      update_time: '2026-12-01 10:00:00',
    },
  ]
  const staff = companyStaff(store, 1)
  const comName = store.companies.find((c) => c.id === 1)?.name ?? ''
  const issued = (uid: number, id: number, status: number, extra: Partial<StoredContract> = {}): StoredContract[] => {
    const person = staff.find((p) => p.uid === uid)
    if (!person) return []
    const [offered] = templates
    return [{
      id, com_id: 1, cuid: person.id, uid, temp_id: offered.id, title: offered.title, cname: comName, name: person.name,
      action_time: '', time_start: '2026-12-01', time_end: '2027-12-01', status, status_txt: STATUS_TEXT[status], url: '',
      content: offered.content ?? '', seal_1: offered.seal, value_1: offered.value_1.map((f) => ({ ...f, value: f.value || '8000' })),
      value_2: offered.value_2.map((f) => ({ ...f })), ...extra,
    }]
  }
  // 王五 has signed, 张三 has yet to sign, 李四 has no contract.
  const contracts: StoredContract[] = [
    ...issued(3, 1, 2, { action_time: '2026-12-02 09:30:00', url: SIGNED_DEMO }),
    ...issued(1, 2, 1),
  ]
  return { templates, contracts, muted: [] as { com_id: number; cuid: number }[] }
}

export const STATUS_TEXT: Record<number, string> = { 1: '待签署', 2: '已签署', 3: '已过期', 4: '已作废' }

export const contractsArea = (store: Store) => areaState(store, 'contracts', seed)
