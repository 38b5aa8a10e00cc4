export { AppTabsLayout as default } from '@/features/shell/areaScreens';

// A literal here: importing it would bring the signed-in area into the login's script.
export const unstable_settings = { initialRouteName: 'orders' };
