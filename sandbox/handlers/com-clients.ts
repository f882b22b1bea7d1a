// The old path of these exports, kept for the app's tests that import it; their home is handlers/com.links.ts.
export { linkArea, type LinkRequest } from './com.links'
