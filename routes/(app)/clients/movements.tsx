export { ClientMovementsScreen as default } from '@/features/customers/ClientMovementsScreen';
