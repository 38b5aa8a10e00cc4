import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/core/platform/animation';
import { create } from 'zustand';

import { setErrorHandler } from '@/core/http';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { typography } from '@/ui/theme';

export type ToastVariant = 'default' | 'success' | 'error' | 'warning';
export type ToastOptions = { variant?: ToastVariant; duration?: number };
export type ShowToast = (message: string, options?: ToastOptions) => void;

export const TOAST_DURATION_MS = 5000;
const FADE_MS = 200;
/** Where the pill sits above the bottom edge of the window when nothing else is there. */
const TOAST_BOTTOM = 96;
const FOOTER_GAP = 12;

/**
 * The heights at the bottom of the window that footer bars cover, in the order their screens appeared: the
 * newest is the front screen's, and the pill rises above it rather than covering the bar's buttons.
 */
type Clearance = { owner: object; height: number };
const useFooterClearance = create<{ entries: Clearance[] }>(() => ({ entries: [] }));

/** Records (or updates in place) the bottom height a screen's footer bar covers. */
export function setToastClearance(owner: object, height: number) {
  useFooterClearance.setState(({ entries }) => ({
    entries: entries.some((entry) => entry.owner === owner)
      ? entries.map((entry) => (entry.owner === owner ? { owner, height } : entry))
      : [...entries, { owner, height }],
  }));
}

/** Forgets a screen's footer bar; the screen beneath, if it has one, counts again. */
export function clearToastClearance(owner: object) {
  useFooterClearance.setState(({ entries }) => ({ entries: entries.filter((entry) => entry.owner !== owner) }));
}

const VARIANTS: Record<ToastVariant, { bg: string; icon: IconName }> = {
  default: { bg: '#1E293B', icon: 'information-circle-outline' },
  success: { bg: '#047857', icon: 'checkmark-circle-outline' },
  error: { bg: '#B91C1C', icon: 'alert-circle-outline' },
  warning: { bg: '#B45309', icon: 'warning-outline' },
};

const ToastContext = createContext<ShowToast | null>(null);

type ToastState = { message: string; variant: ToastVariant; visible: boolean };

/**
 * A sheet or dialog is drawn above the whole app, toast included, so each open one
 * (see `ModalLayer`) asks for a layer and the newest draws the toast inside itself.
 */
type ToastLayers = { state: ToastState; top: number | null; open: (id: number) => void; close: (id: number) => void };

const ToastLayersContext = createContext<ToastLayers | null>(null);
let nextLayerId = 1;

/**
 * The one toast of the app. A new toast replaces the one shown and stays its
 * full time from its own `show`. Mounting registers the host as the receiver of
 * the HTTP client's error messages.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ToastState>({ message: '', variant: 'default', visible: false });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowToast>((message, options = {}) => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setState({ message, variant: options.variant ?? 'default', visible: true });
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setState((current) => ({ ...current, visible: false }));
    }, options.duration ?? TOAST_DURATION_MS);
  }, []);

  useEffect(() => {
    setErrorHandler((message) => show(message, { variant: 'error' }));
  }, [show]);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const [layers, setLayers] = useState<number[]>([]);
  const open = useCallback((id: number) => setLayers((current) => [...current.filter((l) => l !== id), id]), []);
  const close = useCallback((id: number) => setLayers((current) => current.filter((l) => l !== id)), []);
  const top = layers.length > 0 ? layers[layers.length - 1] : null;
  const layered = useMemo(() => ({ state, top, open, close }), [state, top, open, close]);

  return (
    <ToastContext.Provider value={show}>
      <ToastLayersContext.Provider value={layered}>
        {children}
        {top === null ? <Toast message={state.message} variant={state.variant} visible={state.visible} /> : null}
      </ToastLayersContext.Provider>
    </ToastContext.Provider>
  );
}

/**
 * Takes a toast layer while `open`: true while this is the newest open layer, the one
 * that draws the toast. Outside a toast host it never is.
 */
export function useToastLayer(open: boolean): boolean {
  const layers = useContext(ToastLayersContext);
  const [id] = useState(() => nextLayerId++);
  const take = layers?.open;
  const release = layers?.close;
  useEffect(() => {
    if (!open || !take || !release) return;
    take(id);
    return () => release(id);
  }, [open, id, take, release]);
  return open && layers?.top === id;
}

/** The toast drawn inside the newest open layer. */
export function ToastOutlet() {
  const layers = useContext(ToastLayersContext);
  if (!layers) return null;
  const { message, variant, visible } = layers.state;
  return <Toast message={message} variant={variant} visible={visible} />;
}

/** The host's `show`; the same function for the life of the host. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast must be inside ToastProvider');
  return show;
}

export type ToastProps = { message: string; variant: ToastVariant; visible: boolean };

/** The toast pill: fades and rises in when shown, disappears at once when hidden. */
export function Toast({ message, variant, visible }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(20));
  const clearance = useFooterClearance((state) => state.entries.at(-1)?.height ?? 0);
  const bottom = Math.max(TOAST_BOTTOM, clearance + FOOTER_GAP);

  useEffect(() => {
    // Hiding removes the pill at once, and each toast starts its fade from the start values, so nothing
    // runs while none is shown (the app's start draws the host with no toast).
    if (!visible) return;
    opacity.setValue(0);
    offset.setValue(20);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [visible, opacity, offset]);

  if (!visible) return null;
  const look = VARIANTS[variant];
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.pill, { bottom, backgroundColor: look.bg, opacity, transform: [{ translateY: offset }] }]}
      >
        <Icon name={look.icon} size={18} color="#fff" />
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  pill: {
    position: 'absolute',
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 9999,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  message: { flexShrink: 1, color: '#fff', fontSize: typography.bodySm, fontWeight: typography.medium },
});
