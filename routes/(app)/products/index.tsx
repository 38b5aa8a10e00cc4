export { ProductsHome as default } from '@/features/products/ProductsHome';
