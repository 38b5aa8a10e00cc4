export { MovementsScreen as default } from '@/features/stock/MovementsScreen';
