import { ref } from 'vue'
import { onLoad } from '@/platform/host'
import { platform } from '@/platform'
import { View } from '@/app/view'
import { answered, isOk, isRecord, type ApiResult } from '@/app/request'
import { ask } from '@/composables/useConfirmAct'

/** What tells the on-boarding declaration and the leaving certificate apart. */
export interface DocumentKind {
  heading: string
  /** The record's department and post fields. */
  team: string
  station: string
  dateLabel: string
  dateField: string
  /** The two lines beside the signature. */
  signer: [string, string]
  closing: { title: string; text: string }
  loadingText: string
}

export const DECLARATION: DocumentKind = {
  heading: '入职资料',
  team: 'team_text',
  station: 'station_text',
  dateLabel: '入职时间',
  dateField: 'in_time',
  signer: ['员工', '签字'],
  closing: {
    title: '本人承诺!',
    text: '以上所填信息全部属实，并已经与以前所用人单位解除劳动合同并无任何纠纷，如与事实不符，个人愿意无条件接受公司处罚甚至辞退，并愿负全部责任。入职后服从公司工作安排，遵守各项规章制度。',
  },
  loadingText: '正在获取入职证明...',
}

export const CERTIFICATE: DocumentKind = {
  heading: '离职证明',
  team: 'team_txt',
  station: 'station_txt',
  dateLabel: '离职时间',
  dateField: 'out_time',
  signer: ['离职员工', '签字确认'],
  closing: {
    title: '特此证明!',
    text: '注:我司保证该证明材料的真实性，该证明仅作为员工离职证明使用，不作为其他任何材料的证明!',
  },
  loadingText: '正在获取离职证明...',
}

/** The record a signed document shows, with its seal as image data in `seal_1` once converted. */
export type DocumentRecord = Record<string, unknown> & { seal_1?: string }

/**
 * Takes `id` from the query (0 without one) and loads the document; a refusal is told in a dialog
 * and the page goes back once it is confirmed.
 */
export function useSignedDocument(load: (id: number | string) => Promise<ApiResult>) {
  const id = ref<number | string>(0)
  const info = ref<DocumentRecord>({})

  onLoad((query) => {
    if (query.id) id.value = query.id
    void open()
  })

  async function open() {
    const answer = await answered(load(id.value))
    if (!answer) return
    if (!isOk(answer)) return void ask({ content: answer.info, showCancel: false }).then((seen) => seen && View.goBack())
    const record: DocumentRecord = isRecord(answer.data) ? { ...answer.data } : {}
    info.value = record
    const seal = record.seal
    if (typeof seal !== 'string' || !seal) return
    platform.render.imageData(seal).then(
      (data) => (info.value = { ...info.value, seal_1: data }),
      // The document is drawn without the seal.
      () => undefined,
    )
  }

  return { id, info }
}
