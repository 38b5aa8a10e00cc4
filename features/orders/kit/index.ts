// Order pieces that other areas use: dispatch data and payment methods, the
// line type of the order editor, and what both read-only document screens draw.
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
export {
  ClosedOrderLine,
  CustomerCard,
  DocumentSkeleton,
  NotFound,
  packageTotal,
  Section,
  StatusBand,
  SumRow,
  SummaryCard,
  type SummaryLabels,
} from './DocumentSections';
export { DocumentRow, type DocumentRowProps } from './DocumentRow';
export {
  DocumentBody,
  type DocumentBodyProps,
  DocumentPlaceholder,
  type DocumentSectionTitles,
  PdfConfirmDialog,
  pdfHeaderActions,
} from './DocumentView';
export { isErpRejected, OrderErpNotice } from './OrderErpNotice';
export { OrderLinesCard, type OrderLinesCardProps, type OrderLinesPaging } from './OrderLinesCard';
export { OrderTimeline, TIMELINE_STAGES } from './OrderTimeline';
export { type DocumentPdfs, offersInvoice, offersPackingList, type PdfKind, type PdfTexts, useDocumentPdfs } from './useDocumentPdfs';
export { type OrderDocumentState, useOrderDocument } from './useOrderDocument';
export { type LineSort, type OrderLinesState, useOrderLines } from './useOrderLines';
// The add-charge sheet that the signed-in tabs mount around every screen.
export { AddChargeProvider, useAddCharge } from '../charge/AddChargeProvider';
