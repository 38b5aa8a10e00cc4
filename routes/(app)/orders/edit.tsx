export { OrderEditScreen as default } from '@/features/orders/editor/OrderEditScreen';
