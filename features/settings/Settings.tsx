import { useFocusEffect, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { API_BASE_URL, IS_DEV } from '@/core/config';
import { useLanguage } from '@/core/i18n';
import { choosePdfFolder, getPdfFolder, pdfFolderLabel } from '@/core/pdf';
import { clipboard } from '@/core/platform/clipboard';
import { pdfFolder } from '@/core/platform/pdfFolder';
import { SESSION_STORAGE_KEY, useSession } from '@/core/session';
import { storedSessionText } from '@/features/settings/storedSession';
import { TOUR_STEPS } from '@/features/shell/kit';
import { Button } from '@/ui/Button';
import { Avatar, Card, SectionHeader } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { ScreenShell } from '@/ui/ScreenShell';
import { fullName } from '@/ui/TabletSidebar';
import { Text } from '@/ui/Text';
import { colors, MONO_FONT_FAMILY, radius, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';
import { useTour } from '@/ui/tour';

type SettingsRowProps = {
  icon: IconName;
  label: string;
  description: string;
  onPress?: () => void;
  /** Stands at the right end in place of the chevron. */
  control?: ReactNode;
};

function RowContent({ icon, label, description, control }: Omit<SettingsRowProps, 'onPress'>) {
  return (
    <>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={18} color={colors.textSecondary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text numberOfLines={1} style={styles.rowDesc}>
          {description}
        </Text>
      </View>
      {control ?? <Icon name="chevron-forward" size={18} color={colors.textTertiary} />}
    </>
  );
}

/** One settings entry; without an action it takes no presses (its control still does). */
function SettingsRow(props: SettingsRowProps) {
  if (!props.onPress) {
    return (
      <View style={styles.row}>
        <RowContent {...props} />
      </View>
    );
  }
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      pressedOpacity={0.7}
      style={styles.row}
    >
      <RowContent {...props} />
    </Touchable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <Card variant="outlined">{children}</Card>
    </View>
  );
}

/** A look at the stored session for developers; tokens are never shown nor copied. */
function DevSection() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<string | null>(null);

  const open = async () => {
    const text = await storedSessionText().catch(() => null);
    setShown(text ?? t('settings.dev.empty'));
  };
  const close = () => setShown(null);

  return (
    <View style={styles.section}>
      <SectionHeader title={t('settings.sections.dev')} />
      <Card variant="filled" padding={14}>
        <View style={styles.devCard}>
          <Icon name="cloud-outline" size={20} color={colors.textSecondary} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{t('settings.dev.apiActive')}</Text>
            <Text style={styles.rowDesc}>{API_BASE_URL}</Text>
          </View>
        </View>
      </Card>
      <Button
        title={t('settings.dev.viewStorage')}
        variant="outline"
        size="sm"
        leftIcon="server-outline"
        onPress={() => void open()}
        style={styles.devButton}
      />
      <ModalFrame
        visible={shown !== null}
        onClose={close}
        title={SESSION_STORAGE_KEY}
        bodyStyle={styles.sheetContent}
        footer={
          <Button
            title={t('settings.dev.copyAll')}
            variant="outline"
            leftIcon="copy-outline"
            fullWidth
            onPress={() => void clipboard.setText(shown ?? '').catch(() => undefined)}
          />
        }
      >
        <Text selectable style={styles.mono}>
          {shown ?? ''}
        </Text>
      </ModalFrame>
    </View>
  );
}

/** The settings tab's list: account, preferences, documents, help and sign-out. */
export function Settings() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const user = useSession((s) => s.user);
  const companyName = useSession((s) => s.activeCompany?.companyName ?? '');
  const language = useLanguage((s) => s.language);
  const [folder, setFolder] = useState<string | null>(null);

  // Read on every visit, so that a folder granted elsewhere (a PDF download) shows here.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      getPdfFolder()
        .then((stored) => {
          if (current) setFolder(stored);
        })
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, []),
  );

  const pickFolder = async () => {
    const chosen = await choosePdfFolder().catch(() => null);
    if (!chosen) return;
    setFolder(chosen);
    toast(t('settings.pdfFolder.saved', { location: pdfFolderLabel(chosen) }), { variant: 'success' });
  };

  const changeCompany = () => {
    // Without a company the selection asks again, even for a user with just one.
    useSession.getState().setActiveCompany(null);
    router.replace('/(auth)/select-company');
  };

  const startTour = () => {
    useTour.getState().start(TOUR_STEPS);
    const first = TOUR_STEPS[0]?.route;
    if (first) router.navigate(first);
  };

  const signOut = () => {
    useSession.getState().logout();
    router.replace('/(auth)/login');
  };

  const name = fullName(user);
  // Only Android grants a folder; elsewhere a PDF is shared or handed to the browser.
  const showFolder = pdfFolder.mode === 'folder';

  return (
    <ScreenShell large showBack={false} title={t('settings.title')} contentPadding={16}>
      <Card variant="outlined" padding={16} style={styles.profile}>
        <View style={styles.profileRow}>
          <Avatar name={name} size={56} />
          <View style={styles.rowText}>
            <Text style={styles.profileName}>{name}</Text>
            <Text style={styles.rowDesc}>{user?.email ?? ''}</Text>
            <Text style={styles.profileRole}>{user?.role ?? ''}</Text>
          </View>
        </View>
      </Card>

      <Section title={t('settings.sections.account')}>
        <SettingsRow
          icon="person-outline"
          label={t('settings.profile.label')}
          description={user?.email ?? ''}
          onPress={() => router.push('/(app)/settings/profile')}
        />
        <View style={styles.divider} />
        <SettingsRow
          icon="lock-closed-outline"
          label={t('settings.changePassword.label')}
          description={t('settings.changePassword.desc')}
          onPress={() => router.push('/(app)/settings/change-password')}
        />
        <View style={styles.divider} />
        <SettingsRow
          icon="business-outline"
          label={t('settings.changeCompany.label')}
          description={companyName}
          onPress={changeCompany}
        />
      </Section>

      <Section title={t('settings.sections.preferences')}>
        <SettingsRow
          icon="language-outline"
          label={t('language.title')}
          description={t(`language.names.${language}`)}
          control={<LanguageSwitch />}
        />
      </Section>

      {showFolder ? (
        <Section title={t('settings.sections.documents')}>
          <SettingsRow
            icon="folder-outline"
            label={t('settings.pdfFolder.label')}
            description={folder ? pdfFolderLabel(folder) : t('settings.pdfFolder.notChosen')}
            onPress={() => void pickFolder()}
          />
        </Section>
      ) : null}

      <Section title={t('settings.sections.help')}>
        <SettingsRow
          icon="help-circle-outline"
          label={t('settings.tour.label')}
          description={t('settings.tour.desc')}
          onPress={startTour}
        />
      </Section>

      {IS_DEV ? <DevSection /> : null}

      <Touchable
        accessibilityRole="button"
        accessibilityLabel={t('common.logout')}
        onPress={signOut}
        pressedOpacity={0.6}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>{t('common.logout')}</Text>
      </Touchable>
    </ScreenShell>
  );
}

export default Settings;

const styles = StyleSheet.create({
  profile: { marginTop: 8 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  profileName: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  profileRole: { fontSize: typography.caption, color: colors.textTertiary, marginTop: 2 },
  section: { marginTop: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowIcon: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  rowDesc: { fontSize: typography.bodySm, color: colors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderLight, marginLeft: 60 },
  devCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  devButton: { alignSelf: 'flex-start' },
  logout: { alignSelf: 'center', marginTop: 28, paddingVertical: 12, paddingHorizontal: 24 },
  logoutText: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.error },
  sheetContent: { padding: 16, backgroundColor: colors.bg, flexGrow: 1 },
  mono: {
    fontFamily: MONO_FONT_FAMILY,
    fontSize: typography.caption,
    color: colors.text,
  },
});
