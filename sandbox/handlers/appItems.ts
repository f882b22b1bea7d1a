// The old path of these exports, kept for the app's tests that import it; their home is data/features.ts.
export { companyFeatures, permissionNodes } from '../data/features'
