// What other areas may use of the sign-in area: the account form rules and the password fields.
export {
  confirmationMismatch,
  isEmailAddress,
  NEW_PASSWORD_MIN,
  newPasswordValid,
  normalizeEmail,
} from '../validation';
export { PasswordFields, type PasswordFieldsProps } from './PasswordFields';
