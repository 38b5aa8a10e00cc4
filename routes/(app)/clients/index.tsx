export { ClientsHome as default } from '@/features/customers/ClientsHome';
