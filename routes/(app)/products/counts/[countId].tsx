export { PhysicalCountDetailScreen as default } from '@/features/stock/PhysicalCountDetailScreen';
