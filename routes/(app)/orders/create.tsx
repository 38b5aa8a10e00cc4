export { CreateOrderWizard as default } from '@/features/orders/create/CreateOrderWizard';
