export { InvoicesList as default } from '@/features/history/lists/InvoicesList';
