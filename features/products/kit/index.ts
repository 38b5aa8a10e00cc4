// What other areas may use of the products area. Anything not listed here is the
// products screens' own business: lint refuses an import of it from another area.
export { BultosTag, PiezasTag, type PiezasTagProps } from './PackageTags';
export {
  type FilterChoice,
  ProductFiltersProvider,
  ProductFiltersSheet,
  type ProductFilterParams,
  type ProductFiltersSheetProps,
  useFilterModal,
} from './ProductFiltersSheet';
// The failure text moved to core; kept here for screens written against the kit.
export { failureText } from '@/core/failureText';
export { mainImageOf, productIdOf } from './productHelpers';
export { ProductImage, type ProductImageProps, productHue } from './ProductImage';
export { type CarouselImage, ProductImageCarousel, type ProductImageCarouselProps } from './ProductImageCarousel';
export { ProductPreviewModal, type ProductPreviewModalProps } from './ProductPreviewModal';
export {
  type ProductRowLook,
  ProductRowSeparator,
  ProductSearchRow,
  type ProductSearchRowProps,
  useProductRowLook,
  withUnit,
} from './ProductSearchRow';
export {
  QtyPromptModal,
  type QtyPromptModalProps,
  type QtyPromptProduct,
  type QtyPromptTarget,
  readTypedPrice,
} from './QtyPromptModal';
export { ReservedOrdersModal, type ReservedOrdersModalProps } from '../ReservedOrdersSheet';
export { QTY_MAX, QtyStepper, type QtyStepperProps, type QtyStepperSize } from './QtyStepper';
// The product search's paging (page 1 after a pause in typing, the next page at the end of the list, only the
// newest answer shown), for screens that search the catalogue inside their own frame.
export { SEARCH_DEBOUNCE_MS, SEARCH_PAGE_SIZE, useSearchPages } from '../productSearchState';
