import { StyleSheet } from 'react-native';

/** The sign-in pages become a centred column from this window width on. */
export const WIDE_FORM_MIN_WIDTH = 768;
export const FORM_MAX_WIDTH = 560;

/** Column style of a sign-in page: full width on phones, a centred column with more room above on wide windows. */
export function formColumn(windowWidth: number) {
  const wide = windowWidth >= WIDE_FORM_MIN_WIDTH;
  return [styles.column, wide ? styles.wide : null];
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 20, paddingTop: 24 },
  wide: { maxWidth: FORM_MAX_WIDTH, paddingTop: 72 },
});
