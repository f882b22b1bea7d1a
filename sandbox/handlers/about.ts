/*
 * Serves the about page, the texts that explain device permissions, the version details and the
 * switch for the beta programme. The texts are constants; what can differ per user comes from two
 * sets of user ids kept in the store's 'about' area. user/setVerTp changes the beta set and
 * index/getVerInfo reads it, while the developer set starts with user 1 and is read through
 * isDeveloper.
 */
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/** Who may use the developer look-ups, and who is in the beta programme. */
const aboutArea = (store: Store) =>
  areaState(store, 'about', () => ({ developers: new Set<number>([1]), beta: new Set<number>() }))

export const isDeveloper = (store: Store, userId: number) => aboutArea(store).developers.has(userId)

const HELP = [
  { title: '新手入门', url: 'https://www.example.com/corvane/help/start', short: '查看' },
  { title: '考勤签到', url: 'https://www.example.com/corvane/help/sign', short: '查看' },
  { title: '常见问题', url: 'https://www.example.com/corvane/help/faq', short: '查看' },
]

const PERMISSION_TEXTS = [
  { title: '相册(存储)权限', desc: '用于选择并上传头像、证件照片、报销凭证等图片和文件。' },
  { title: '定位权限', desc: '仅在考勤签到时获取您的当前位置，用于判断是否在签到范围内。' },
  { title: '相机权限', desc: '用于拍照签到、拍摄证件照片以及扫描二维码。' },
  { title: '电话权限', desc: '用于在通讯录中快速拨打同事或客户的电话。' },
  { title: '麦克风权限', desc: '用于在聊天中录制并发送语音消息。' },
  { title: '通知权限', desc: '用于及时提醒您新的消息、审批和企业通知。' },
]

export default {
  'index/getAbout': {
    // Needs a session: a null one would throw at `session!.userId`.
    handler({ session, store }) {
      return {
        code: 1,
        info: 'ok',
        data: {
          com_logo: '/static/img/logo.png',
          app_logo: '/static/img/icon-192.png',
          com_title: 'Corvane 企业服务',
          com_addr: '广州市天河区软件路1号',
          com_phone: '020-12345678',
          com_email: 'service@example.com',
          com_url: 'https://www.example.com/corvane',
          desc: 'Corvane 为企业和员工提供考勤、审批、项目和薪资等一体化的移动办公服务。',
          help: HELP.map((link) => ({ ...link })),
          developer: isDeveloper(store, session!.userId) ? 1 : 0,
        },
      }
    },
  },

  'index/getUserInfoDesc': {
    // Rows are copied so that a caller changing its answer leaves the shared constant as it was.
    handler: () => ({ code: 1, info: 'ok', data: PERMISSION_TEXTS.map((row) => ({ ...row })) }),
  },

  'index/getVerInfo': {
    handler({ session, store }) {
      // Beta membership decides the local title and the flag; ver_title stays the same for
      // everyone.
      const isBeta = aboutArea(store).beta.has(session!.userId)
      return {
        code: 1,
        info: 'ok',
        data: {
          ver_title_local: isBeta ? '先行版' : '正式版',
          is_beta: isBeta ? 1 : 0,
          ver_no: store.settings.ver_no,
          ver_title: '正式版',
          create_time: '2026-12-20 10:00:00',
          developer: 'Corvane 开发团队',
        },
      }
    },
  },

  'user/setVerTp': {
    handler({ body, session, store }) {
      const beta = aboutArea(store).beta
      // A missing or non-numeric code becomes NaN, matches neither branch and is refused.
      const code = Number(body.code)
      if (code === 1) {
        // Joining twice is harmless in a Set; `data` carries the new state, 1 in and 0 out.
        beta.add(session!.userId)
        return { code: 1, info: '已加入先行者', data: 1 }
      }
      if (code === 2) {
        beta.delete(session!.userId)
        return { code: 1, info: '已退出先行者', data: 0 }
      }
      return { code: 0, info: '参数错误' }
    },
  },
} satisfies EndpointTable
