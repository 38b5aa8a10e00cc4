export { ReceivableScreen as default } from '@/features/customers/ReceivableScreen';
