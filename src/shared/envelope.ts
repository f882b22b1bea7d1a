/** The envelope of every server answer: `code` 1 (the number or its text) is success, `info` the server's words. */
export interface ApiResult<T = any> {
  code: number | string
  info: string
  data?: T
  [field: string]: unknown
}
