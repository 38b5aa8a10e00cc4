// The app's own pieces that kit tests mount the kit with: the headerless stack, the
// signed-in frame and the guided tour's steps.
export { SessionShellFrame, StackLayout, TOUR_STEPS } from '@/features/shell/kit';
