// The old path of these exports, kept for the app's tests that import it; their home is handlers/comManage.errLog.ts.
export { errLogArea } from './comManage.errLog'
