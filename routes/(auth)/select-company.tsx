export { SelectCompanyScreen as default } from '@/features/auth/SelectCompanyScreen';
