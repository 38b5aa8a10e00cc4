import { StyleSheet } from 'react-native';

import { codeText, colors, typography } from '@/ui/theme';

/** Text styles the catalog editor's parts share. */
export const editorStyles = StyleSheet.create({
  heading: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text, marginTop: 4 },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: typography.body, color: colors.text },
  sku: { ...codeText, fontSize: typography.micro, color: colors.textTertiary },
  desc: { fontSize: typography.caption, color: colors.textSecondary },
});
