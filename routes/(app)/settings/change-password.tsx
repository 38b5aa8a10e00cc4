export { ChangePassword as default } from '@/features/settings/ChangePassword';
