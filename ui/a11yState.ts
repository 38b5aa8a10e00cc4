import { type AccessibilityRole, type AccessibilityState, Platform } from 'react-native';

type StateProps = {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
};

const CHECKABLE: ReadonlySet<AccessibilityRole> = new Set(['checkbox', 'switch', 'radio']);

/**
 * The accessibility state of a pressable in the form its platform reads. Devices take the state as it is. A
 * browser allows each on/off state only on some roles: a checkbox, switch or radio says checked (and must),
 * a tab says selected, and a button that is on says pressed.
 */
export function stateProps(role: AccessibilityRole | undefined, state: AccessibilityState): StateProps {
  if (Platform.OS !== 'web') return { accessibilityState: state };
  const { checked, selected, ...rest } = state;
  if (role !== undefined && CHECKABLE.has(role)) return { accessibilityState: rest, 'aria-checked': Boolean(checked ?? selected) };
  if (role === 'tab') return { accessibilityState: rest, 'aria-selected': Boolean(selected) };
  if (checked === undefined && selected === undefined) return { accessibilityState: rest };
  return { accessibilityState: rest, 'aria-pressed': Boolean(checked === true || selected === true) };
}

/**
 * A pressable's role as its platform knows it: a browser has no image button or toggle button, only a button
 * (which says pressed when it is on), and would leave the control without any role.
 */
export function platformRole(role: AccessibilityRole | undefined): AccessibilityRole | undefined {
  if (Platform.OS !== 'web') return role;
  return role === 'imagebutton' || role === 'togglebutton' ? 'button' : role;
}
