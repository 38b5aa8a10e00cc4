// Order pieces that other areas use: dispatch data and payment methods, and
// the line type of the order editor.
export { type Country, fetchCountries, useCountryName } from './countries';
export {
  type DispatchPayload,
  dispatchChanged,
  dispatchFieldCount,
  dispatchFromOrder,
  dispatchToPayload,
  EMPTY_DISPATCH,
  hasDispatchData,
  type OrderDispatch,
} from './dispatch';
export type { EditCharge, EditLine } from './editLine';
export { OrderDispatchFields, type OrderDispatchFieldsProps } from './OrderDispatchFields';
export { OrderDispatchSummary } from './OrderDispatchSummary';
export { PaymentMethodField, type PaymentMethodFieldProps } from './PaymentMethodField';
export { PAYMENT_METHODS, type PaymentChip, paymentChips, paymentMethodLabel } from './paymentMethods';
