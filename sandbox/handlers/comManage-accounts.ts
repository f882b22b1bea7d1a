// The old path of these exports, kept for the app's tests that import it; their home is handlers/comManage.memos.ts.
export { memosArea } from './comManage.memos'
