// The old path of these exports, kept for the app's tests that import it; their home is data/feedback.ts.
export { feedbackArea } from '../data/feedback'
