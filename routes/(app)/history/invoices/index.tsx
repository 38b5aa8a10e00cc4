export { InvoicesList as default } from '@/features/shell/areaScreens';
