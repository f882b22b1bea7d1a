/*
 * Serves the app's version, about page, permission texts and feedback form. The answers are mostly
 * fixed texts, joined by the version number from the store's settings and by the developer and
 * beta flags looked up for the user. Feedback is the one thing taken in: index/addOpin checks an
 * entry and appends it to the stored list.
 */
import type { AboutInfo, HelpLink, PermissionText, VersionInfo, VersionRecord } from '@/api/index'
import { aboutArea, isDeveloper } from '../data/about'
import { feedbackArea } from '../data/feedback'
import { dateTimeText, done, give, nextId, refuse, scalarText, urls } from '../kit'
import type { EndpointTable } from '../types'

const HELP: HelpLink[] = [
  { title: '新手入门', url: 'https://www.example.com/corvane/help/start', short: '查看' },
  { title: '考勤签到', url: 'https://www.example.com/corvane/help/sign', short: '查看' },
  { title: '常见问题', url: 'https://www.example.com/corvane/help/faq', short: '查看' },
]

const PERMISSION_TEXTS: PermissionText[] = [
  { title: '相册(存储)权限', desc: '用于选择并上传头像、证件照片、报销凭证等图片和文件。' },
  { title: '定位权限', desc: '仅在考勤签到时获取您的当前位置，用于判断是否在签到范围内。' },
  { title: '相机权限', desc: '用于拍照签到、拍摄证件照片以及扫描二维码。' },
  { title: '电话权限', desc: '用于在通讯录中快速拨打同事或客户的电话。' },
  { title: '麦克风权限', desc: '用于在聊天中录制并发送语音消息。' },
  { title: '通知权限', desc: '用于及时提醒您新的消息、审批和企业通知。' },
]

export default {
  'index/getVer': {
    public: true,
    // The endpoint is marked public, and the handler accordingly uses no userId.
    handler: ({ store, sandbox }) => give<VersionInfo>({
      ver_no: store.settings.ver_no,
      ver_file: `${sandbox.root}download/corvane.apk`,
      is_force: 0,
      package_type: 0,
      is_issue: 1,
      silence: 0,
      ver_desc: '',
      is_ios: 0,
    }),
  },

  'index/getAbout': {
    // The help links are copied for each answer, so a caller that alters its result does not
    // change the shared HELP list.
    handler: ({ userId, store }) => give<AboutInfo>({
      com_logo: '/static/img/logo.png',
      app_logo: '/static/img/icon-192.png',
      com_title: 'Corvane 企业服务',
      com_addr: '广州市天河区软件路1号',
      com_phone: '020-12345678',
      com_email: 'service@example.com',
      com_url: 'https://www.example.com/corvane',
      desc: 'Corvane 为企业和员工提供考勤、审批、项目和薪资等一体化的移动办公服务。',
      help: HELP.map((link) => ({ ...link })),
      developer: isDeveloper(store, userId) ? 1 : 0,
    }),
  },

  'index/getUserInfoDesc': {
    handler: () => give(PERMISSION_TEXTS.map((row) => ({ ...row }))),
  },

  'index/getVerInfo': {
    handler({ userId, store }) {
      // Beta membership changes the local title and the flag only; ver_no is the same for both
      // groups.
      const isBeta = aboutArea(store).beta.has(userId)
      return give<VersionRecord>({
        ver_title_local: isBeta ? '先行版' : '正式版',
        is_beta: isBeta ? 1 : 0,
        ver_no: store.settings.ver_no,
        ver_title: '正式版',
        create_time: '2026-12-20 10:00:00',
        developer: 'Corvane 开发团队',
      })
    },
  },

  'index/addOpin': {
    handler({ body, userId, store }) {
      // Number lets '1' through as well as 1, while a missing type becomes NaN and is refused. The
      // type is judged first, so an entry wrong in several fields gets this refusal.
      const type = Number(body.type)
      if (type !== 1 && type !== 2) return refuse('请选择反馈类型')
      // Trimming comes before the empty tests, so a title or message of blanks alone is refused.
      const title = scalarText(body.title).trim()
      const msg = scalarText(body.msg).trim()
      if (!title) return refuse('请输入一个标题')
      if (!msg) return refuse('请输入您的建议')
      const { entries } = feedbackArea(store)
      // The push goes into the stored array itself, and nextId reads that array before the new
      // entry is in it. Overlong texts are cut without a refusal: a title of 120 UTF-16 units
      // keeps its first 100.
      entries.push({
        id: nextId(entries), userId, type, title: title.slice(0, 100), msg: msg.slice(0, 5000),
        phone: scalarText(body.phone), img_list: urls(body.img), create_time: dateTimeText(), status: 0, read: 0,
        end_time: '', end_img_list: [], content: '',
      })
      return done('提交成功，感谢您的反馈')
    },
  },
} satisfies EndpointTable
