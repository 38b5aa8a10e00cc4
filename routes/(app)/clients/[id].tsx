export { ClientDetailScreen as default } from '@/features/customers/ClientDetailScreen';
