// The services of the sign-in page. The page loads them right after its form is first drawn, so the
// first screen carries none of the shell's code.
export { View, msg1, msg_modal } from './view'
export { fun } from './fun'
export { isOk, unanswered } from './request'
export { LANDING_PAGE, forgetSecret, isSessionAnswer, pushClientId, readSecret, rememberSecret, startSession } from './session'
export { appIniGetIniInfoOk } from '@/api/appIni'
export { smsSend } from '@/api/sms'
export { userClearOpenId, userLogin } from '@/api/user'
