import { useTranslation } from 'react-i18next';
import { Text as NativeText, type StyleProp, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { textRuns } from '@/core/i18n';
import { typography } from '@/ui/theme';

// A little room at the end keeps the last glyph of italic and tight fonts from
// being clipped on Android.
// Registered once, so the browser gives every text the same class rather than an inline style of its own.
const { base } = StyleSheet.create({ base: { paddingRight: 2 } });

/** The text element through which every visible text of the app is drawn. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[base, style]} />;
}

export type RichTextProps = TextProps & {
  /** Dictionary key of a text that marks one run with <b>…</b>. */
  i18nKey: string;
  values?: Record<string, unknown>;
  /** Style of the marked run; bold by default. */
  boldStyle?: StyleProp<TextStyle>;
};

/**
 * Draws a dictionary text with its one bold run. The template is split at the
 * tags before the values go in, so a value holding "<b>" shows as written.
 */
export function RichText({ i18nKey, values, boldStyle, ...props }: RichTextProps) {
  // Subscribing to the runtime redraws the text when the language changes.
  useTranslation();
  const runs = textRuns(i18nKey, values);
  return (
    <Text {...props}>
      {runs.map((run, index) =>
        run.bold ? (
          <NativeText key={index} style={boldStyle ?? { fontWeight: typography.bold }}>
            {run.text}
          </NativeText>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
