import '@/core/i18n';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/core/platform/gestureRoot';
import { useSession } from '@/core/session';
import { useOtaUpdates } from '@/features/shell/otaUpdates';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { ToastProvider } from '@/ui/toast';

/**
 * The frame of the whole app: reads the stored session once and hosts the root stack. The router's own root
 * already provides the safe-area insets; a second provider here would only measure the window again.
 */
export default function RootLayout() {
  useEffect(() => {
    void useSession.getState().hydrate();
  }, []);
  useOtaUpdates();

  return (
    <GestureRoot style={styles.fill}>
      <ErrorBoundary>
        <ToastProvider>
          <StatusBar style="dark" />
          <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(app)" />
          </Stack>
        </ToastProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
