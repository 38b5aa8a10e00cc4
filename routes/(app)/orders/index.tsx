export { OrdersHome as default } from '@/features/orders/home/OrdersHome';
