import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APP_NAME } from '@/core/config';

export default function StartScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <Text style={styles.name}>{APP_NAME}</Text>
      <Text style={styles.tagline}>{t('splash.tagline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2563EB' },
  name: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
  tagline: { color: 'rgba(255,255,255,0.6)', fontSize: 13, letterSpacing: 3, textTransform: 'uppercase' },
});
