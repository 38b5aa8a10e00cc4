// What other areas may use of the sign-in area: the account form rules.
export {
  confirmationMismatch,
  isEmailAddress,
  NEW_PASSWORD_MIN,
  newPasswordValid,
  normalizeEmail,
} from '../validation';
