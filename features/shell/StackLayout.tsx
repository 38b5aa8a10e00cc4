import { Stack } from 'expo-router';

/** A stack without headers whose screens slide in from the right: every tab and the sign-in group. */
export function StackLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}

export default StackLayout;
