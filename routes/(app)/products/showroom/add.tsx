export { default } from '@/features/showroom/ShowroomAddScreen';
