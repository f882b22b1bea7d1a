/*
 * Keeps contract templates and the contracts issued from them. Issuing copies the template's text
 * and seal into a new contract of status 1; the signer, found by user id, moves it to 2, and
 * voiding moves it to 4, from where it can be deleted. Company-side calls match on `com_id` and
 * signer-side calls on `uid`, so another's record reads as missing. State lives in the area from
 * `contractsArea`: templates, contracts and the list of muted staff. Stored file addresses are
 * turned into ones the app can open only when an answer is built.
 */
import type { ContractField, ContractStaffRow, ContractTemplate, EmployeeContract } from '@/api/contract'
import { companyStaff, type StaffMember } from '../data/companies'
import { CONTRACT_FILES, contractsArea, STATUS_TEXT, type StoredContract, type StoredTemplate } from '../data/contracts'
import { grants } from '../data/permissions'
import { ensureDemoFiles, fileAddress } from '../demo-files'
import { BAD_CODE, MAX_TITLE, NO_RIGHT, TOO_LONG, dateTimeText, done, give, idOf, list, matches, nextId, pageOf, refuse, text, tooLong } from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime, SignedInContext } from '../types'

/**
 * Rebuilds each field from its three known keys, so extra keys in the request are never stored.
 * Null and non-object entries are dropped.
 */
const fieldsOf = (value: unknown): ContractField[] =>
  list(value)
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
    .map((f) => ({ key: text(f.key), name: text(f.name), value: text(f.value) }))

/** The longest body of a template, in characters of its HTML. */
const MAX_CONTENT = 30_000

/** Template fields that will not fit the forms and the lists: names and preset values of a title's length. */
const overlongFields = (fields: ContractField[]) => fields.some((f) => [f.key, f.name, f.value].some((t) => Array.from(t).length > MAX_TITLE))

/**
 * An unknown company gives an empty name, not an error.
 */
const comNameOf = (store: Store, companyId: number) => store.companies.find((c) => c.id === companyId)?.name ?? ''

/**
 * Takes the owner's id off the row. A page may send this row back to save it; the handler then
 * sets the owner from the caller's company.
 */
const templateRow = ({ com_id: _com, ...row }: StoredTemplate): ContractTemplate => row

/** A signed contract's file at an address the app can open: as uploaded, or a demo file of the sandbox's own. */
const fileOf = (sandbox: SandboxRuntime, url: string) => url && fileAddress(sandbox, url)

function contractRow(sandbox: SandboxRuntime, c: StoredContract): EmployeeContract {
  // Keys are picked one by one so that lists stay light: the contract's text, seal and filled
  // fields go out through getMyContractInfo alone.
  const { id, title, cname, name, action_time, time_start, time_end, status, status_txt, url } = c
  return { id, title, cname, name, action_time, time_start, time_end, status, status_txt, url: fileOf(sandbox, url) }
}

/** Company staff are employees of the company itself; the sandbox has no project staff yet. */
const staffRow = (p: StaffMember): ContractStaffRow => ({
  id: p.id, name: p.name, face: p.face, station: p.station, type: 1, type_txt: '企业员工', out_time_val: '',
})

/**
 * Gives one of two lists. With `muted` true it is the muted staff, whether or not they have a
 * contract; with false it is those who are not muted and have no contract in force. A voided
 * contract (status 4) does not count: someone whose single contract was voided is listed again,
 * while one of status 1 or 2 keeps them off.
 */
function staffWithout(ctx: SignedInContext, muted: boolean): StaffMember[] {
  const area = contractsArea(ctx.store)
  const isMuted = (p: StaffMember) => area.muted.some((m) => m.com_id === ctx.companyId && m.cuid === p.id)
  return companyStaff(ctx.store, ctx.companyId).filter((p) => {
    const contracted = area.contracts.some((c) => c.com_id === ctx.companyId && c.cuid === p.id && c.status !== 4)
    return muted ? isMuted(p) : !contracted && !isMuted(p)
  })
}

export default {
  'Contract/getContractTempList': {
    company: true,
    // Lists what the company can edit, so shared templates (`com_id` 0) are left out;
    // getContractTemp adds them for choosing one to issue.
    handler: ({ body, companyId, store }) => {
      const search = text(body.find_str)
      const rows = contractsArea(store).templates.filter((t) => t.com_id === companyId && matches(search, t.title))
      return give(pageOf(rows.map(templateRow), body))
    },
  },
  'Contract/getContractTemp': {
    company: true,
    handler: ({ companyId, store }) => give(contractsArea(store).templates.filter((t) => t.com_id === companyId || t.com_id === 0).map(templateRow)),
  },
  'Contract/addContractTemp': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'contract_temp_edit')) return NO_RIGHT
      const { body, companyId, store } = ctx
      const title = text(body.title)
      if (!title) return refuse('请输入合同标题')
      const seal = text(body.seal)
      if (!seal) return refuse('请上传透明背景的电子公章')
      // The body is taken exactly as sent when it is a string; anything else counts as empty.
      const content = typeof body.content === 'string' ? body.content : ''
      // `??` keeps the first refusal, so a title that is too long is reported before a body that
      // is too long.
      const long = tooLong(title, MAX_TITLE, '合同标题') ?? tooLong(content, MAX_CONTENT, '合同正文')
      if (long) return long
      const area = contractsArea(store)
      // The company name is read from the store; a `com_name` in the request is ignored. Neither
      // `id` nor `com_id` is in here, which lets the update below keep both.
      const fields = {
        title, seal, com_name: comNameOf(store, companyId), content,
        content6: text(body.content6), value_1: fieldsOf(body.value_1), value_2: fieldsOf(body.value_2), update_time: dateTimeText(),
      }
      // `Array.from` counts code points, so an emoji outside the basic plane counts as 1 where
      // `length` gives 2.
      if (Array.from(fields.content6).length > MAX_TITLE || overlongFields([...fields.value_1, ...fields.value_2])) return TOO_LONG
      // The owner must match as well as the id. A shared template sent with its id is therefore
      // not changed: the company gets a new one of its own.
      const stored = area.templates.find((t) => t.id === idOf(body.id) && t.com_id === companyId)
      if (stored) {
        // Contracts already issued are not touched, since they hold their own copy of the text and
        // seal.
        Object.assign(stored, fields)
        return done('保存成功')
      }
      area.templates.push({ id: nextId(area.templates), com_id: companyId, ...fields })
      return done('添加成功')
    },
  },
  'Contract/getUserContractList': {
    company: true,
    async handler(ctx) {
      const { body, companyId, store } = ctx
      // Code 0 lists contracts and 1 answers an empty list; 2 gives staff still without a
      // contract, and 3 muted staff.
      const code = idOf(body.code)
      const search = text(body.find_str)
      if (code === 2 || code === 3) {
        const rows = staffWithout(ctx, code === 3).filter((p) => matches(search, p.name, p.phone)).map(staffRow)
        // Muted staff come back as one whole list; the other lists are cut into pages.
        return give(code === 3 ? rows : pageOf(rows, body))
      }
      if (code !== 0 && code !== 1) return BAD_CODE
      // Project staff have no contracts in the sandbox.
      const rows = code === 1 ? [] : contractsArea(store).contracts.filter((c) => {
        // A contract stores the signer's name but no phone, so the number is looked up for the
        // search.
        const phone = store.userById(c.uid)?.phone
        return c.com_id === companyId && matches(search, c.name, phone)
      })
      // Awaited before the rows are built, so no file address is answered ahead of this step. The
      // staff lists above return earlier, as their rows hold no file.
      await ensureDemoFiles(ctx.sandbox, CONTRACT_FILES)
      return give(pageOf(rows.map((c) => contractRow(ctx.sandbox, c)), body))
    },
  },
  'Contract/addUserContract': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'contract_user_add')) return NO_RIGHT
      const { body, companyId, store } = ctx
      const area = contractsArea(store)
      // The signer is looked up among this company's staff, and name and user id are then taken
      // from that record, not from the request.
      const person = companyStaff(store, companyId).find((p) => p.id === idOf(body.cuid))
      if (!person) return refuse('请选择签署人')
      // Handled before the template and field checks, because muting needs a person and nothing
      // else. Muting twice keeps one entry.
      if (idOf(body.code) === 100) {
        if (!area.muted.some((m) => m.com_id === companyId && m.cuid === person.id)) area.muted.push({ com_id: companyId, cuid: person.id })
        return done('已忽略')
      }
      const template = area.templates.find((t) => t.id === idOf(body.temp_id) && (t.com_id === companyId || t.com_id === 0))
      if (!template) return refuse('请选择合同模板')
      const value1 = fieldsOf(body.value_1)
      // Every issuer field sent must have a value. `value_2` gets no such check, as the signer
      // fills it in.
      const empty = value1.find((f) => !f.value)
      if (empty) return refuse(`请填写发起人信息：${empty.name}`)
      // Issuing ends the muting; otherwise the person would stay on the code 3 list despite having
      // a contract. It comes after the last check, so a refused form changes nothing.
      area.muted = area.muted.filter((m) => !(m.com_id === companyId && m.cuid === person.id))
      // Text and seal are copied, so a later edit of the template leaves this contract as it was
      // issued. `url` and `action_time` stay empty until it is signed.
      area.contracts.push({
        id: nextId(area.contracts), com_id: companyId, cuid: person.id, uid: person.uid, temp_id: template.id, title: text(body.title) || template.title,
        cname: text(body.com_name) || comNameOf(store, companyId), name: person.name, action_time: '', time_start: text(body.time_start),
        time_end: text(body.time_end), status: 1, status_txt: STATUS_TEXT[1], url: '', content: template.content ?? '', seal_1: template.seal,
        value_1: value1, value_2: fieldsOf(body.value_2),
      })
      return done('发起成功')
    },
  },
  'Contract/setContractStatus': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'contract_user_add')) return NO_RIGHT
      const area = contractsArea(ctx.store)
      // The company is part of the lookup, so a contract of another company reads as not found.
      const contract = area.contracts.find((c) => c.id === idOf(ctx.body.id) && c.com_id === ctx.companyId)
      if (!contract) return refuse('合同不存在')
      const code = idOf(ctx.body.code)
      if (code === 1) {
        // Voiding takes a contract of any status and also puts its signer back among staff without
        // a contract. Number and text are stored side by side and must change together.
        Object.assign(contract, { status: 4, status_txt: STATUS_TEXT[4] })
        return done('作废成功')
      }
      if (code !== 2) return BAD_CODE
      // Only an unsigned (1) or voided (4) contract may go; a signed one has to be voided first.
      if (contract.status !== 1 && contract.status !== 4) return refuse('已签署的合同不能删除')
      area.contracts.splice(area.contracts.indexOf(contract), 1)
      return done('删除成功')
    },
  },
  'Contract/getMyContractList': {
    async handler(ctx) {
      // Matched by user alone, so one list holds the person's contracts from all their companies.
      const mine = contractsArea(ctx.store).contracts.filter((c) => c.uid === ctx.userId)
      await ensureDemoFiles(ctx.sandbox, CONTRACT_FILES)
      return give(pageOf(mine.map((c) => contractRow(ctx.sandbox, c)), ctx.body))
    },
  },
  'Contract/getMyContractInfo': {
    async handler(ctx) {
      const contract = contractsArea(ctx.store).contracts.find((c) => c.id === idOf(ctx.body.id) && c.uid === ctx.userId)
      if (!contract) return refuse('合同不存在')
      // The rest pattern makes a new object without the internal ids; the stored contract keeps
      // them.
      const { com_id: _com, cuid: _cuid, uid: _uid, temp_id: _temp, ...info } = contract
      await ensureDemoFiles(ctx.sandbox, CONTRACT_FILES)
      return give({ ...info, url: fileOf(ctx.sandbox, info.url) })
    },
  },
  'Contract/creUserContract': {
    handler(ctx) {
      const contract = contractsArea(ctx.store).contracts.find((c) => c.id === idOf(ctx.body.id) && c.uid === ctx.userId)
      if (!contract) return refuse('合同不存在')
      if (contract.status === 4) return refuse('该合同已作废')
      // Signing is one-way: a second attempt stops here and the first file, values and time stay.
      if (contract.status === 2) return refuse('该合同已签署')
      const url = text(ctx.body.url)
      if (!/^https?:\/\//.test(url)) return refuse('请上传合同文件')
      const value2 = fieldsOf(ctx.body.value2)
      // A field without a name could not be named in the message, so it may stay empty.
      const empty = value2.find((f) => f.name && !f.value)
      if (empty) return refuse(`请填写资料 [${empty.name}]`)
      // The one write, after all checks, so the contract is never left half signed: values, file,
      // status and time change together.
      Object.assign(contract, { value_2: value2, url, status: 2, status_txt: STATUS_TEXT[2], action_time: dateTimeText() })
      return done('签署成功')
    },
  },
} satisfies EndpointTable
