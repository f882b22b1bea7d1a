import { issueCosGrant } from '../cos'
import { randomFileName, uploadFolder } from '../files'
import type { EndpointTable, UploadedFile } from '../types'

const isFile = (value: unknown): value is UploadedFile =>
  typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data)

export default {
  'common/upLoadFile': {
    async handler({ body, sandbox }) {
      const file = body.file
      if (!isFile(file)) return { code: 0, info: '请选择文件' }
      const folder = uploadFolder(body.dir)
      if (!folder) return { code: 0, info: '上传目录不合法' }
      const path = `${folder}/${randomFileName(file.name)}`
      await sandbox.files.put(path, file.data)
      return { code: 1, info: '上传成功', data: { url: `${sandbox.root}uploads/${path}`, filename: file.name, name: file.name, size: file.size } }
    },
  },

  'common/getCosFileIni': {
    handler: ({ body, session, sandbox }) => issueCosGrant(sandbox, session!.userId, body),
  },

  'common/cosFileBack': {
    handler({ body, session, sandbox }) {
      const key = String(body.key ?? '')
      const object = sandbox.cos.objects.get(key)
      if (!object || object.userId !== session!.userId) return { code: 0, info: '文件不存在' }
      return { code: 1, info: 'ok', data: { url: `${sandbox.root}uploads/${key}`, name: object.name, size: object.size } }
    },
  },

  // The app registers its push client id at launch, before anyone may have signed in.
  'common/bindCid': {
    public: true,
    handler({ body, session, store }) {
      const cid = typeof body.cid === 'string' ? body.cid : ''
      if (session && cid) store.pushCids.set(session.userId, cid)
      return { code: 1, info: 'ok' }
    },
  },
} satisfies EndpointTable
