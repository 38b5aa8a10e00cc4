export { default } from '@/features/showroom/ShowroomSettingsScreen';
