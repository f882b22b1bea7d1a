import { api } from '@/app/request'

/** One fill-in field of a template, carried into each contract issued from it. */
export interface ContractField {
  /** Six digits, the last ones of the field's creation time in milliseconds. */
  key: string
  name: string
  value: string
}

export interface ContractTemplate {
  id?: number
  title: string
  com_name: string
  /** The company's electronic seal, an image with a transparent background. */
  seal: string
  content?: string
  /** The body's first 20 characters (markup included) and "...". */
  content6?: string
  value_1: ContractField[]
  value_2: ContractField[]
  update_time?: string
  [field: string]: unknown
}

export interface TemplateListBody {
  page: number
  size: number
  find_str?: string
}

export const contractGetContractTempList = (body: TemplateListBody) => api<ContractTemplate[]>('Contract/getContractTempList', body)
export const contractAddContractTemp = (body: ContractTemplate) => api<unknown>('Contract/addContractTemp', body)
/** The templates the company may issue contracts from. */
export const contractGetContractTemp = () => api<ContractTemplate[]>('Contract/getContractTemp', {})

/** 1 awaiting signature, 2 signed, 4 voided; other values are the server's, named by `status_txt`. */
export interface EmployeeContract {
  id: number
  title: string
  cname: string
  name: string
  action_time: string
  time_start: string
  time_end: string
  status: number
  status_txt: string
  url: string
  [field: string]: unknown
}

/** What the signing page reads of one contract. */
export interface ContractDocument extends EmployeeContract {
  content: string
  seal_1: string
  value_1: ContractField[]
  value_2: ContractField[]
}

/** An employee in the lists of staff without a contract; `id` goes back as `cuid`. */
export interface ContractStaffRow {
  id: number
  name: string
  face: string
  station: string
  /** 1 company staff, anything else project staff. */
  type: number
  type_txt: string
  out_time_val: string
  [field: string]: unknown
}

/** `code` 0 company staff's contracts, 1 project staff's, 2 staff without a contract, 3 staff whose reminder was stopped. */
export interface UserContractListBody {
  code: 0 | 1 | 2 | 3
  page?: number
  size?: number
  find_str?: string
}

export const contractGetUserContractList = (body: UserContractListBody) =>
  api<(EmployeeContract | ContractStaffRow)[]>('Contract/getUserContractList', body)

export interface IssueContractBody {
  com_name: string
  title: string
  cuid: number | string
  cname: string
  temp_id: number | string
  time_start: string
  time_end: string
  value_1: ContractField[]
  value_2: ContractField[]
}

/** Issues a contract, or with `code` 100 stops the missing-contract reminder for an employee. */
export const contractAddUserContract = (body: IssueContractBody | { cuid: number; code: 100 }) => api<unknown>('Contract/addUserContract', body)
/** `code` 1 voids, 2 deletes. */
export const contractSetContractStatus = (body: { id: number; code: 1 | 2 }) => api<unknown>('Contract/setContractStatus', body)
export const contractGetMyContractList = (body: { page: number; size: number }) => api<EmployeeContract[]>('Contract/getMyContractList', body)
export const contractGetMyContractInfo = (body: { id: number | string }) => api<ContractDocument>('Contract/getMyContractInfo', body)
export const contractCreUserContract = (body: { id: number | string; url: string; value2: ContractField[] }) =>
  api<unknown>('Contract/creUserContract', body)
