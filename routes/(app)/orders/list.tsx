export { OrdersList as default } from '@/features/orders/list/OrdersList';
