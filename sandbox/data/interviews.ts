import type { InterviewInvitation } from '@/api/user'
import type { WorkHistoryRow } from '@/api/comUser'
import { dateTimeText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyProfile } from './company-profile'

/** An invitation to an interview, made when a company agrees to a join request. */
export interface StoredInvitation {
  id: number
  com_id: number
  uid: number
  /** 1 company staff, 2 project staff. */
  utype: number
  /** The exam question bank. */
  cate: number
  /** 0 pending, 1 applied, 2 given up. */
  code: number
  status: number
  action_time: string
}

/** A submitted application; its id is the invitation's when it answers one, and the exam's `inid`. */
export interface StoredApplication {
  id: number
  /** The answered invitation, 0 for none. */
  invitation: number
  com_id: number
  uid: number
  utype: number
  cate: number
  /** The fields as the form posted them (`workList` apart). */
  fields: Record<string, unknown>
  work_list: WorkHistoryRow[]
  create_time: string
  /** When the managers last invited the applicant to a second interview, and to join. */
  msg_fu_time?: string
  msg_ru_time?: string
}

interface InterviewArea {
  invitations: StoredInvitation[]
  applications: StoredApplication[]
}

const CODE_TEXTS: Record<number, string> = { 0: '待参加', 1: '已参加', 2: '已放弃' }

// 王五 has been invited by company 8, which he has not joined, so "我的面试" has a row to open.
const seedInterviews = (): InterviewArea => ({
  invitations: [{ id: 1, com_id: 8, uid: 3, utype: 1, cate: 1, code: 0, status: 1, action_time: '2026-12-20 09:30:00' }],
  applications: [],
})

/** Interview invitations and applications; the exam and the review read the applications from here. */
export const interviewArea = (store: Store) => areaState(store, 'interviews', seedInterviews)

const freshId = (area: InterviewArea) => Math.max(0, ...area.invitations.map((i) => i.id), ...area.applications.map((a) => a.id)) + 1

/** Lists an invitation for the user, as agreeing to a join request does. */
export function inviteToInterview(store: Store, invite: { uid: number; com_id: number; utype: number; cate: number }): StoredInvitation {
  const area = interviewArea(store)
  const invitation = { id: freshId(area), ...invite, code: 0, status: 1, action_time: dateTimeText() }
  area.invitations.push(invitation)
  return invitation
}

/** Keeps an application; answering an invitation marks it applied and takes its id, kind and bank. */
export function keepApplication(
  store: Store,
  entry: { uid: number; com_id: number; utype: number; fields: Record<string, unknown>; work_list: WorkHistoryRow[]; invitation?: StoredInvitation },
): StoredApplication {
  const area = interviewArea(store)
  const { invitation, ...rest } = entry
  if (invitation) invitation.code = 1
  const application: StoredApplication = {
    ...rest,
    id: invitation?.id ?? freshId(area),
    invitation: invitation?.id ?? 0,
    cate: invitation?.cate ?? 0,
    com_id: invitation?.com_id ?? entry.com_id,
    create_time: dateTimeText(),
  }
  area.applications = area.applications.filter((a) => a.id !== application.id)
  area.applications.push(application)
  return application
}

export const applicationById = (store: Store, id: number) => interviewArea(store).applications.find((a) => a.id === id)

/** The user's latest application. */
export const latestApplication = (store: Store, uid: number) =>
  interviewArea(store).applications.filter((a) => a.uid === uid).at(-1)

/** An invitation as the user's list shows it. */
export function invitationRow(store: Store, invitation: StoredInvitation): InterviewInvitation {
  const company = store.companies.find((c) => c.id === invitation.com_id)
  const { uid: _uid, ...row } = invitation
  return { ...row, com: { logo: companyProfile(store, invitation.com_id).logo ?? '', title: company?.name ?? '' }, code_txt: CODE_TEXTS[invitation.code] ?? '' }
}
