import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { LANGUAGES, useLanguage } from '@/core/i18n';
import { stateProps } from '@/ui/a11yState';
import { Text } from '@/ui/Text';
import { colors, radius, shadow, typography } from '@/ui/theme';

/** The two-option language control of the login screen and the settings list. */
export function LanguageSwitch() {
  const { t } = useTranslation();
  const language = useLanguage((s) => s.language);
  const setLanguage = useLanguage((s) => s.setLanguage);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('language.title')} style={styles.track}>
      {LANGUAGES.map((code) => {
        const chosen = code === language;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={t(`language.names.${code}`)}
            {...stateProps('radio', { checked: chosen })}
            hitSlop={4}
            onPress={() => {
              if (!chosen) setLanguage(code);
            }}
            style={[styles.option, chosen ? styles.optionChosen : null]}
          >
            <Text style={[styles.code, chosen ? styles.codeChosen : null]}>{code.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: 2,
    gap: 2,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSunken,
  },
  option: {
    minWidth: 40,
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: radius.md - 2,
  },
  optionChosen: { backgroundColor: colors.surface, ...shadow.sm },
  code: { fontSize: typography.caption, color: colors.textSecondary },
  codeChosen: { color: colors.text, fontWeight: typography.semibold },
});
