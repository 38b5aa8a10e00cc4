export { default } from '@/features/shell/StackLayout';
