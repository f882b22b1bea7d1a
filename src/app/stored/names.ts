import type { PagePath } from '../routes'

// The names of stored records that the layers under the pages need without the records' types
// (the request layer, the session's end, the hand-over between pages). Their types are in `keys.ts`.

/** The records that sign-in writes and every end of the session removes. */
export const SESSION_KEYS = ['token', 'userinfo', 'auth', 'userWin'] as const

const FILE_PREFIX = 'file_'

/** The key under which a downloaded file's local path is kept, by the file's id or name. */
export const fileKey = (id: string | number) => `${FILE_PREFIX}${id}` as const

/** Whether a key holds a downloaded file's local path. */
export const isFileKey = (key: string) => key.startsWith(FILE_PREFIX)

/** The key of a page's reload flag: the page's path plus ".ref". */
export const reloadKey = <P extends PagePath>(path: P) => `${path}.ref` as const

/** The request record a caller writes and the picker removes, and the answer the picker writes and the caller removes. */
export const PICKER_RECORDS = {
  getInput: { request: 'publicInputOut', answer: 'publicInputIn' },
  getListItem: { request: 'publicListItemOut', answer: 'publicListItemIn' },
  showDesc: { request: 'publicInputDescOut' },
  readContent: { request: 'pages/public/readContent', answer: 'pages/public/readContent.return' },
  userList: { answer: 'publicCheUser' },
  cheUserList: { answer: 'publicCheUser' },
  comFind: { answer: 'publicCheCom' },
  askIn: { request: 'pages/public/askIn' },
  clientList: { answer: 'publicCheClient' },
  shopList: { answer: 'publicCheClient' },
  projectList: { answer: 'publicCheProject' },
  getProUserList: { request: 'pages/public/getProUserList', answer: 'publicCheProUser' },
  getColorList: { request: 'publicGetColorOut', answer: 'publicGetColorIn' },
  findPage: { request: 'findData', answer: 'findDataReturn' },
  cheOrderBuy: { answer: '/pages/public/cheOrderBuy.return' },
  imageSet: { answer: 'pages/public/imageSet' },
  toLink: {},
} as const satisfies Record<string, { request?: string; answer?: string }>
