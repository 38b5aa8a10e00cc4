// What other areas may use of the app's shell.
export { StackLayout } from '../StackLayout';
export { startDestination } from '../StartGate';
