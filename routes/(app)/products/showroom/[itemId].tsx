export { default } from '@/features/showroom/ShowroomItemScreen';
