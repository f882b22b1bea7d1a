/*
 * Lists, adds and removes the blacklist entries of a company. The three handlers work on the array
 * that blacklistOf returns, and adding and removing change it in place. The card number identifies
 * an entry: it is put in upper case before it is stored or compared, and an addition is refused if
 * the number is already there. Adding and removing need separate grants, listing needs none.
 */
import type { BlacklistEntry } from '@/api/comUser'
import { blacklistOf } from '../data/blacklist'
import { grants } from '../data/permissions'
import { MAX_TITLE, NO_RIGHT, dateTimeText, done, give, idOf, matches, me, nextId, pageOf, refuse, text, tooLong } from '../kit'
import type { EndpointTable } from '../types'

// What the forms let through: an identity card number has at least 15 characters.
const isCardNo = (value: string) => value.length >= 15

/** An identity card number proper: 15 digits (the old cards), or 17 digits and a check digit or X. */
const CARD_NO = /^(\d{15}|\d{17}[\dX])$/

/**
 * Inclusive: 300 characters pass, 301 are refused.
 */
const MAX_NOTE = 300

export default {
  'com_user/listBlack': {
    company: true,
    handler({ body, companyId, store }) {
      const search = text(body.find_str)
      const rows = blacklistOf(store, companyId).filter((r) => matches(search, r.name, r.carno))
      return give<BlacklistEntry[]>(pageOf(rows, body).map((r) => ({ ...r })))
    },
  },

  'com_user/addBlack': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'user_blacck_add')) return NO_RIGHT
      const name = text(ctx.body.name)
      // CARD_NO accepts just a capital X, and the duplicate check compares exactly, so a typed x
      // has to be raised first.
      const carno = text(ctx.body.carno).toUpperCase()
      const desc = text(ctx.body.desc)
      if (!name) return refuse('请输入姓名')
      if (!isCardNo(carno)) return refuse('请输入身份证号码')
      if (!CARD_NO.test(carno)) return refuse('身份证号格式错误')
      const long = tooLong(name, MAX_TITLE, '姓名') ?? tooLong(desc, MAX_NOTE, '说明')
      if (long) return long
      const rows = blacklistOf(ctx.store, ctx.companyId)
      if (rows.some((r) => r.carno === carno)) return refuse('该人员已在黑名单中')
      const uid = idOf(ctx.body.uid)
      // Adding at the front puts the newest entry on top of page one. The face is left empty when
      // uid belongs to no user.
      rows.unshift({
        id: nextId(rows), com_id: ctx.companyId, name, carno, desc, face: ctx.store.userById(uid)?.face ?? '',
        in_time: dateTimeText(), aname: me(ctx).name, uid,
      })
      return done('添加成功')
    },
  },

  'com_user/delBlack': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'user_blacck_del')) return NO_RIGHT
      const carno = text(ctx.body.carno).toUpperCase()
      // Checks the length alone, not CARD_NO, so an entry whose number has an unusual shape can
      // still be removed.
      if (!isCardNo(carno)) return refuse('缺少身份证号！')
      const rows = blacklistOf(ctx.store, ctx.companyId)
      const at = rows.findIndex((r) => r.carno === carno)
      if (at < 0) return refuse('该人员不在黑名单中')
      rows.splice(at, 1)
      return done('移出成功')
    },
  },
} satisfies EndpointTable
