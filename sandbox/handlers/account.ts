// The old path of these exports, kept for the app's tests that import it; their home is data/account.ts.
export { identityOf } from '../data/account'
