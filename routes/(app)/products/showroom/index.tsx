export { default } from '@/features/showroom/ShowroomScreen';
