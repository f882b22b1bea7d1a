// The old path of these exports, kept for the app's tests that import it; their home is data/teams.ts.
export { teamsArea } from '../data/teams'
