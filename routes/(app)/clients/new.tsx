export { NewClientScreen as default } from '@/features/customers/NewClientScreen';
