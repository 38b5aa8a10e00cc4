export { PhysicalCountsScreen as default } from '@/features/stock/PhysicalCountsScreen';
