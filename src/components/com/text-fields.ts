/** A text field of a form drawn from a table: its record key, label, placeholder (the label unless given) and limits. */
export interface TextFieldRow<K extends string = string> {
  key: K
  label: string
  placeholder?: string
  maxlength?: number
  required?: boolean
}

/** A client's invoicing fields, the name and the tax number required. */
export const CLIENT_INVOICE_FIELDS = [
  { key: 'piao_head', label: '名称', required: true },
  { key: 'piao_no', label: '税号', required: true },
  { key: 'piao_addr', label: '地址' },
  { key: 'piao_phone', label: '电话', maxlength: 15 },
  { key: 'piao_bank', label: '开户行' },
  { key: 'piao_bank_no', label: '银行卡号' },
] as const satisfies readonly TextFieldRow[]
