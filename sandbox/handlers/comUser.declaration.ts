/*
 * Supplies the data for two documents an employee signs, the on-boarding declaration and the
 * leaving certificate, and files the signed picture's address. Both reads go through signer and
 * then rename its team and station fields, as the two documents spell them differently. The
 * employee is taken from the session. A declaration needs an on-boarding record, and reading a
 * certificate needs the caller's own approved request.
 */
import type { LeavingCertificateInfo, OnboardingDeclarationInfo } from '@/api/comUser'
import { companyProfile } from '../data/company-profile'
import { OFFERED_SEAL } from '../data/contracts'
import { fileDeclaration, onboardingOf } from '../data/onboarding'
import { fileLeavingCertificate, leavingRequest, staffOf } from '../data/staff-requests'
import { identityOf } from '../data/account'
import { done, give, idOf, isAddress, refuse, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/** The company's own seal, or the sandbox's seal picture while the company has uploaded none. */
const sealOf = (store: Store, companyId: number) => companyProfile(store, companyId).seal || OFFERED_SEAL

/** What both documents say of the signer; the identity number comes from the on-boarding form when it had one. */
function signer(store: Store, companyId: number, uid: number) {
  // A user without a staff record still gets a document: the name then comes from the account, and
  // number, team and station stay empty.
  const person = staffOf(store, companyId, uid)
  const form = onboardingOf(store, companyId, uid)?.form ?? {}
  // Staff id 102 becomes "0102". For car_no, the form's carno comes first, then its car_no, then
  // the account's identity; `||` is used so that an empty text also moves on to the next source.
  return {
    com_name: companyProfile(store, companyId).title,
    name: person?.name ?? store.userById(uid)?.name ?? '',
    no_id: person ? String(person.id).padStart(4, '0') : '',
    car_no: text(form.carno) || text(form.car_no) || identityOf(store, uid).car_no,
    team: person?.team ?? '',
    station: person?.station ?? '',
    seal: sealOf(store, companyId),
  }
}

/**
 * One answer for a request that is missing, belongs to someone else or isn't approved, so the
 * caller doesn't learn which it was.
 */
const NO_CERTIFICATE = refuse('离职申请不存在或尚未通过')

export default {
  'com_user/getInCarInfo': {
    company: true,
    handler(ctx) {
      const uid = ctx.userId
      const onboarding = onboardingOf(ctx.store, ctx.companyId, uid)
      if (!onboarding) return refuse('您无需填写入职申请')
      const { team, station, ...fields } = signer(ctx.store, ctx.companyId, uid)
      // The first ten characters of the creation time are its date.
      return give<OnboardingDeclarationInfo>({ ...fields, team_text: team, station_text: station, in_time: onboarding.create_time.slice(0, 10) })
    },
  },

  // The declaration is the employee's own: `id` is 0 until one is filed, and a new file replaces the old one.
  'com_user/saveInCar': {
    company: true,
    handler(ctx) {
      const file = ctx.body.file
      if (!isAddress(file)) return refuse('请先签名')
      // A falsy answer from fileDeclaration means there is no on-boarding to attach the file to.
      if (!fileDeclaration(ctx.store, ctx.companyId, ctx.userId, file)) return refuse('您无需填写入职申请')
      return done('提交成功')
    },
  },

  'com_user/getOutCarInfo': {
    company: true,
    handler(ctx) {
      const uid = ctx.userId
      const request = leavingRequest(ctx.store, idOf(ctx.body.id))
      // Status 1 is an approved request; its leaving day goes on the certificate.
      if (!request || request.com_id !== ctx.companyId || request.uid !== uid || request.status !== 1) return NO_CERTIFICATE
      const { team, station, ...fields } = signer(ctx.store, ctx.companyId, uid)
      return give<LeavingCertificateInfo>({ ...fields, team_txt: team, station_txt: station, out_time: request.out_time })
    },
  },

  'com_user/saveOutCar': {
    company: true,
    handler(ctx) {
      const file = ctx.body.file
      if (!isAddress(file)) return refuse('请先签名')
      const request = leavingRequest(ctx.store, idOf(ctx.body.id))
      if (!request || request.com_id !== ctx.companyId) return NO_CERTIFICATE
      // Just the company is checked above. The user id is passed along so that a request of
      // another user is turned down here.
      if (!fileLeavingCertificate(ctx.store, request.id, ctx.userId, file)) return NO_CERTIFICATE
      return done('提交成功')
    },
  },
} satisfies EndpointTable
