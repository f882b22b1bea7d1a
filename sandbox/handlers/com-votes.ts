// The old path of these exports, kept for the app's tests that import it; their home is handlers/com.ts.
export { votesArea } from './com'
