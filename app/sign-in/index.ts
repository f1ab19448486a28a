export { groupPhone, maskPhone } from './mask-phone';
export { FALLBACK_DEVICE_NAME } from './device-label';
export { deviceName } from './device-name';
export type { DeviceInfo } from './device-label';
export {
  attemptsLeftText,
  verificationErrorText,
  resendErrorText,
  failureMessage,
  VERIFY_FALLBACK_MESSAGE,
  RESEND_FALLBACK_MESSAGE,
} from './messages';
export { failureNotice, showServerFieldErrors } from './form-failure';
export { parseResendAfter, onlyDigits, resendWait, DEFAULT_RESEND_AFTER_S, OTP_LENGTH } from './otp-input';
export { ONE_TIME_CODE_AUTOCOMPLETE } from './one-time-code';
export { EMAIL_KEYBOARD } from './email-keyboard';
export { useResendCountdown } from './resend-countdown';
export { useAwayWhenSignedIn } from './away-when-signed-in';
