export { ClientListScreen as default } from '@/features/customers/ClientListScreen';
