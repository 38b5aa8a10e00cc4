// What other areas may use of the catalogs area: the product picker, which
// another screen opens to choose products or to review the ones it holds.
export { CatalogPickerModal, type CatalogPickerModalProps, type EditProduct, type PickedProduct } from '../ProductPicker';
