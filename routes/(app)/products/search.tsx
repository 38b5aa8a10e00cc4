export { ProductSearch as default } from '@/features/products/ProductSearch';
