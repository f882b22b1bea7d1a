// The old path of these exports, kept for the app's tests that import it; their home is data/notices.ts.
export { noticesArea } from '../data/notices'
