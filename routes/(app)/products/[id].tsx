export { default } from '@/features/products/ProductDetailScreen';
