// What other screens take from the history area: the order picker and the history filters.
export { OrderPickerModal, type OrderPickerModalProps } from './picker/OrderPickerModal';
export { OrderHistoryFilters } from './filters/OrderHistoryFilters';
export { EMPTY_HISTORY_FILTERS, type HistoryFilters, periodRange, toOrderFilters } from './filters/historyFilters';
export { mergeById } from './paging/pagedOrders';
export { usePagedOrders, type PagedOrders } from './paging/usePagedOrders';
export { useLoadWhileSearching } from './paging/useLoadWhileSearching';
