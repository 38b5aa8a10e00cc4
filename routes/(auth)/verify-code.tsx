export { VerifyCodeScreen as default } from '@/features/auth/VerifyCodeScreen';
