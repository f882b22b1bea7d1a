/*
 * Answers the requests by which a signed-in user lists, switches, founds, applies to and closes
 * companies. One company is spread over store.companies, store.members and the comArea listing,
 * with a profile beside them, so founding writes to all of these and closing clears the three
 * lists together. Applying only adds a pending row to membershipArea and makes nobody a member.
 * Checks come before the first write, so a refused request leaves these lists unchanged.
 */
import type { CompanyAgreement, MyCompanies } from '@/api/com'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { membershipArea } from '../data/membership'
import {
  MAX_TITLE, NO_SUCH_COMPANY, chars, dateTimeText, done, give, isMember, isRefusal, joinedCompany, me, nextId, ownerOf, refuse, runsCompany, text,
  tooLong,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const COMPANY_SIZES = ['1-50人', '51-100人', '101-200人', '201-300人', '300人以上']

export const AGREEMENT = {
  status: 1,
  title: '《企业入驻服务协议》',
  content:
    '<h3>企业入驻服务协议</h3><p>一、创建企业的用户即为该企业的管理员，对企业资料的真实性负责。</p>' +
    '<p>二、企业名称须与营业执照一致，同名企业无法重复创建。</p><p>三、企业注销后，所有员工将被移除，其他企业将搜索不到该企业。</p>',
}

const NOT_IN_COMPANY = '您尚未加入企业'

const logoOf = (store: Store, companyId: number) => companyProfile(store, companyId).logo

/**
 * Ownership is tested first, so someone who both owns and runs the company reads as 创建人 and not as
 * 管理员.
 */
function roleText(store: Store, companyId: number, userId: number): string {
  if (ownerOf(store, companyId) === userId) return '创建人'
  return runsCompany(store, companyId, userId) ? '管理员' : '员工'
}

export default {
  'com/getMyComList': {
    handler(ctx) {
      const { store } = ctx
      const user = me(ctx)
      const mine = store.companies.filter((c) => isMember(store, c.id, user.id))
      const list_in = mine.map((c) => ({
        id: c.id,
        title: c.name,
        logo: logoOf(store, c.id),
        node: roleText(store, c.id, user.id),
        is_set: c.id === user.com_id ? 1 : 0,
      }))
      // Filters the joined companies, so an owner must also count as a member for the company to
      // show up here.
      const list_add = mine.filter((c) => ownerOf(store, c.id) === user.id).map((c) => ({ id: c.id, title: c.name, logo: logoOf(store, c.id) }))
      return give<MyCompanies>({ list_in, list_add })
    },
  },

  'com/changeCom': {
    handler(ctx) {
      const found = joinedCompany(ctx)
      if (isRefusal(found)) return found
      // The current company is just this id on the user, the same field getMyComList compares to
      // set is_set.
      found.user.com_id = found.companyId
      return done('切换成功')
    },
  },

  'com/getComBm': {
    // Hands out a copy, so a change to the answer cannot reach the shared constant.
    handler: () => give<CompanyAgreement>({ ...AGREEMENT }),
  },

  'com/creComIndex': {
    handler(ctx) {
      const { body, store } = ctx
      const title = text(body.title)
      if (chars(title) < 3) return refuse('请输入企业名称')
      const long = tooLong(title, MAX_TITLE, '企业名称')
      if (long) return long
      if (chars(body.logo) < 3) return refuse('请上传企业LOGO')
      // The negated comparison also catches NaN: a missing cate_id gives NaN, and NaN >= 1 is
      // false, so it is refused.
      if (!(Number(body.cate_id) >= 1)) return refuse('请选择企业类型')
      if (!COMPANY_SIZES.includes(text(body.p_num))) return refuse('请选择企业规模')
      const listing = comArea(store).companies
      // Both lists are searched because the listing may hold companies that store.companies lacks;
      // nextId gets both below for the same reason.
      if (store.companies.some((c) => c.name === title) || listing.some((c) => c.title === title)) {
        return refuse('该企业名称已被使用')
      }
      const id = nextId([...store.companies, ...listing])
      store.companies.push({ id, name: title })
      store.members.push({ com_id: id, user_id: ctx.userId })
      listing.push({ id, title, logo: text(body.logo), cateTxt: text(body.lineTitle), size: text(body.p_num), tel: text(body.tel), addr: '' })
      // The listing row carries only the category's text, so its numeric id goes to the profile.
      companyProfile(store, id).cate_id = Number(body.cate_id)
      return done('创建成功')
    },
  },

  'com/addComIn': {
    handler(ctx) {
      const { body, store } = ctx
      const user = me(ctx)
      const companyId = Number(body.com_id)
      // A missing com_id becomes NaN, which equals no id, and so ends here too.
      if (!comArea(store).companies.some((c) => c.id === companyId)) return NO_SUCH_COMPANY
      if (isMember(store, companyId, user.id)) return refuse('您已是该企业的员工')
      if (!text(body.age)) return refuse('请填写您的年龄')
      if (!text(body.sex)) return refuse('请填写您的性别')
      if (chars(body.job) < 2) return refuse('请填写您的求职岗位')
      const area = membershipArea(store)
      // Only a pending application, status 0, blocks another one; a row with any other status does
      // not.
      if (area.applications.some((a) => a.com_id === companyId && a.uid === user.id && a.status === 0)) {
        return refuse('您已申请加入该企业,请等待企业审核')
      }
      area.applications.push({
        id: area.nextApplication++,
        com_id: companyId,
        uid: user.id,
        name: user.name,
        phone: user.phone,
        job: text(body.job),
        age: text(body.age),
        sex: text(body.sex),
        desc: text(body.desc),
        t_user: text(body.t_user),
        status: 0,
        create_time: dateTimeText(),
      })
      return done('申请已提交,请等待企业审核')
    },
  },

  // Only the owner may close a company; its staff are then without a current company.
  'com/delCom': {
    company: NOT_IN_COMPANY,
    handler({ userId, companyId, store }) {
      if (!store.companies.some((c) => c.id === companyId)) return refuse(NOT_IN_COMPANY)
      if (ownerOf(store, companyId) !== userId) return refuse('只有企业创建人才能注销企业')
      // Empties and refills the same array, so code already holding a reference to it sees the
      // removal. The applications below are replaced by a new array instead, and have to be read
      // through the area.
      store.companies.splice(0, store.companies.length, ...store.companies.filter((c) => c.id !== companyId))
      store.members.splice(0, store.members.length, ...store.members.filter((m) => m.com_id !== companyId))
      const listing = comArea(store).companies
      listing.splice(0, listing.length, ...listing.filter((c) => c.id !== companyId))
      const area = membershipArea(store)
      area.applications = area.applications.filter((a) => a.com_id !== companyId)
      // Only users whose current company was this one are reset; 0 stands for having none.
      for (const member of store.users) if (member.com_id === companyId) member.com_id = 0
      return done('企业已注销')
    },
  },
} satisfies EndpointTable
