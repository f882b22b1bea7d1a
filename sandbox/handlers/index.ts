import type { EndpointTable } from '../types'

export default {
  'index/getVer': {
    public: true,
    handler: ({ store, sandbox }) => ({
      code: 1,
      info: 'ok',
      data: {
        ver_no: store.settings.ver_no,
        ver_file: `${sandbox.root}download/corvane.apk`,
        is_force: 0,
        package_type: 0,
        is_issue: 1,
        silence: 0,
        ver_desc: '',
        is_ios: 0,
      },
    }),
  },
} satisfies EndpointTable
