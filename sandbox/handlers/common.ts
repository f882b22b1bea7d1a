import type { StoredFile, UpLoadIni, UploadedFile as UploadAnswer } from '@/api/common'
import { issueCosGrant } from '../cos'
import { randomFileName, uploadFolder } from '../files'
import { BAD_FOLDER, NO_SUCH_FILE, done, ok, refuse, stringOf, text } from '../kit'
import type { EndpointTable, UploadedFile } from '../types'

const UPLOAD_EXTENSIONS = 'png,jpg,jpeg,raw,ogg,bmp,mp4,avi,mp3,mpeg,doc,docx,pdf,txt,csv,ppt,pptx,xls,xlsx'

/** The upload rules of the company file areas. */
const UPLOAD_RULES: Record<string, UpLoadIni> = {
  fileIndex: { ext: UPLOAD_EXTENSIONS, size: 20 },
  fileYun: { ext: UPLOAD_EXTENSIONS, size: 50 },
}

const isFile = (value: unknown): value is UploadedFile =>
  typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data)

export default {
  'common/upLoadFile': {
    async handler({ body, sandbox }) {
      const file = body.file
      if (!isFile(file)) return refuse('请选择文件')
      const folder = uploadFolder(body.dir)
      if (!folder) return BAD_FOLDER
      const path = `${folder}/${randomFileName(file.name)}`
      await sandbox.files.put(path, file.data)
      return done<UploadAnswer>('上传成功', { url: `${sandbox.root}uploads/${path}`, filename: file.name, name: file.name, size: file.size })
    },
  },

  'common/getCosFileIni': {
    handler: ({ body, session, sandbox }) => issueCosGrant(sandbox, session.userId, body),
  },

  'common/cosFileBack': {
    handler({ body, session, sandbox }) {
      const key = String(body.key ?? '')
      const object = sandbox.cos.objects.get(key)
      if (!object || object.userId !== session.userId) return NO_SUCH_FILE
      return ok<StoredFile>({ url: `${sandbox.root}uploads/${key}`, name: object.name, size: object.size })
    },
  },

  // The app registers its push client id at launch, before anyone may have signed in.
  'common/bindCid': {
    public: true,
    handler({ body, session, store }) {
      const cid = stringOf(body.cid)
      if (session && cid) store.pushCids.set(session.userId, cid)
      return ok()
    },
  },

  'common/clearCid': {
    handler({ body, session, store }) {
      const cid = stringOf(body.cid)
      if (cid && store.pushCids.get(session.userId) === cid) store.pushCids.delete(session.userId)
      return ok()
    },
  },

  'common/getUpLoadIni': {
    handler({ body }) {
      const rules = UPLOAD_RULES[text(body.code)]
      if (!rules) return refuse('没有该上传设置')
      return ok<UpLoadIni>({ ...rules })
    },
  },
} satisfies EndpointTable
