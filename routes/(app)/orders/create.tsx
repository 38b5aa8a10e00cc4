export { CreateOrderWizard as default } from '@/features/shell/areaScreens';
