// The app's own headerless stack, for tests that mount screens inside a router.
export { StackLayout } from '@/features/shell/kit';
