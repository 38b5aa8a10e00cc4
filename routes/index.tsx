export { default } from '@/ui/StartScreen';
