/*
 * Lets managers invite an existing user straight into the company, without an interview. Inviting
 * stores an open invitation filled in from the user's account and puts a message linking to it in
 * that user's box. The invitee fetches the form by that id and posts it back, which creates the
 * membership and the staff record and closes the invitation. The accepted flag drives the flow:
 * once it is set, the form is no longer given out and a second submission is refused.
 */
import type { JoinInvitation } from '@/api/comUser'
import { comArea } from '../data/companies'
import { invitationsOf } from '../data/invitations'
import { messagesOf } from '../data/messages'
import { isEmployeeKind } from '../data/onboarding'
import { BAD_PARAM, NO_SUCH_USER, dateTimeText, done, give, idOf, isMember, managersOnly, me, nextId, numberOf, refuse, text } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/**
 * These are the only keys an invitee can change; the company, the user and the kind stay as the
 * manager set them.
 */
const KEPT = ['name', 'phone', 'carno', 'sex', 'addr_reg', 'addr', 'car_z', 'car_f'] as const

/** The invitation of the signed-in user with the posted id. */
const mine = (ctx: SignedInContext) => invitationsOf(ctx.store).find((i) => i.id === idOf(ctx.body.id) && i.uid === ctx.userId)

export default {
  'com_user/addComUser': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const user = store.userById(idOf(body.uid))
      if (!user) return NO_SUCH_USER
      if (isMember(store, companyId, user.id)) return refuse('该用户已是企业员工')
      if (!isEmployeeKind(body.user_type)) return refuse('请选择加入身份')
      const invitations = invitationsOf(store)
      // Taken before the push and kept, because the message link below needs the same id.
      const id = nextId(invitations)
      invitations.push({
        id, com_id: companyId, uid: user.id, user_type: numberOf(body.user_type), pro_id: idOf(body.pro_id), accepted: false,
        fields: { name: user.name, phone: user.phone, carno: '', sex: user.sex.includes('女') ? 2 : 1, addr_reg: '', addr: '', car_z: '', car_f: '' },
      })
      const company = store.companies.find((c) => c.id === companyId)?.name ?? ''
      const box = messagesOf(store, user.id)
      // New messages go to the front of the box, so the newest is read first.
      box.unshift({
        id: nextId(box), msg: `${company}邀请您加入企业，无需面试，确认资料后即可入职。`, create_time: dateTimeText(), status: 1, type: 1,
        er_text: '', page_title: '查看邀请', page_jump: `/pages/com/manage/user/user_write?id=${id}`, page_type: 0,
      })
      return done('邀请已发送，等待对方同意')
    }),
  },

  'com_user/getInviteInfo': {
    handler(ctx) {
      const invitation = mine(ctx)
      if (!invitation) return refuse('邀请不存在')
      if (invitation.accepted) return give<1>(1)
      // The fields are cloned so that the answer shares no object with the stored invitation.
      return give<JoinInvitation>({ ...structuredClone(invitation.fields), id: invitation.id })
    },
  },

  'com_user/addInviteInfo': {
    handler(ctx) {
      const invitation = mine(ctx)
      if (!invitation) return refuse('邀请不存在')
      if (invitation.accepted) return refuse('您已加入该企业')
      const { body, store } = ctx
      if (!text(body.name)) return refuse('请填写姓名')
      // Checked for the whole form before the loop below writes anything, so a bad value cannot
      // leave the invitation half updated. Null is refused as well, because its typeof is
      // 'object'.
      if (KEPT.some((k) => body[k] !== undefined && typeof body[k] === 'object')) return BAD_PARAM
      // A key that was not posted keeps the value filled in from the account, while a posted empty
      // string overwrites it.
      for (const key of KEPT) if (body[key] !== undefined) invitation.fields[key] = text(body[key])
      const user = me(ctx)
      const companyId = invitation.com_id
      if (!isMember(store, companyId, user.id)) store.members.push({ com_id: companyId, user_id: user.id })
      const { staff } = comArea(store)
      // The staff record is looked up separately from the membership, so a person who already has
      // either one does not get a second.
      if (!staff.some((s) => s.com_id === companyId && s.uid === user.id)) {
        const name = text(body.name)
        // Ids run across the staff of all companies and start above 200: with 109 as the highest
        // the new one is 201, with 201 present it is 202.
        staff.push({ id: Math.max(200, ...staff.map((s) => s.id)) + 1, com_id: companyId, uid: user.id, name, face: user.face, phone: user.phone, team: '', station: '', status: 1 })
      }
      invitation.accepted = true
      return done('加入成功', companyId)
    },
  },
} satisfies EndpointTable
