// What other areas may use of the app's shell.
export { prefetchSignedInArea } from '../areaScreens';
export { StackLayout } from '../StackLayout';
export { startDestination } from '../StartGate';
export { SessionShellFrame } from '../SessionShellFrame';
export { TOUR_STEPS } from '../tourSteps';
