export { Cart as default } from '@/features/orders/create/Cart';
