export { default } from '@/features/orders/detail/OrderDetailScreen';
