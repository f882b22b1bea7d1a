import type { EmployeeKind } from '@/api/comUser'
import { areaState } from '../state'
import type { Store } from '../store'

/** The kinds of employee a company takes on; kind 2 works on a labour project. */
export const EMPLOYEE_KINDS: EmployeeKind[] = [
  { value: 1, title: '企业员工' },
  { value: 2, title: '项目员工' },
]

export const isEmployeeKind = (value: unknown) => EMPLOYEE_KINDS.some((k) => Number(k.value) === Number(value))

/** One on-boarding: the form as sent, and the declaration the new employee is still to file. */
export interface Onboarding {
  com_id: number
  uid: number
  user_type: number
  form: Record<string, unknown>
  /** The filed declaration; empty until it is filed. */
  inFile: string
  create_time: string
}

export const onboardingArea = (store: Store) => areaState(store, 'onboarding', () => ({ onboardings: [] as Onboarding[] }))

export const onboardingOf = (store: Store, companyId: number, uid: number) =>
  onboardingArea(store).onboardings.find((o) => o.com_id === companyId && o.uid === uid)

/** What the home summary answers as `inFile`: empty for an employee on-boarded who has not filed the declaration. */
export function declarationOf(store: Store, companyId: number, uid: number): string | 1 {
  const onboarding = onboardingOf(store, companyId, uid)
  return onboarding ? onboarding.inFile : 1
}

/** Files the declaration of an on-boarded employee, as saving it does. */
export function fileDeclaration(store: Store, companyId: number, uid: number, file: string): boolean {
  const onboarding = onboardingOf(store, companyId, uid)
  if (!onboarding) return false
  onboarding.inFile = file || '1'
  return true
}
