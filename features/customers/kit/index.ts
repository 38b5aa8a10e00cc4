// What other areas take from the customers area.
export {
  LedgerDetailLine,
  LedgerEmpty,
  LedgerHead,
  LedgerNotes,
  LedgerRow,
  LedgerSummaryRow,
  type LedgerHeadProps,
  type LedgerRowProps,
  type LedgerSummaryRowProps,
} from './Ledger';
export { dayMonth, monthLabel, shortDate, startsMonth } from './ledgerDates';
export { CustomerPickerModal, type CustomerPickerModalProps } from './CustomerPickerModal';
