// The old path of these exports, kept for the app's tests that import it; their home is data/company-profile.ts.
export { companyProfile } from './data/company-profile'
