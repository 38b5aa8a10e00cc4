export { StartGate as default } from '@/features/shell/StartGate';
