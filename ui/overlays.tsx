/*
 * These controls dress the shared modal frame for the app's common tasks: confirming an action,
 * showing a sheet, choosing from a list and viewing pictures. Dialogs, sheets and the viewer are
 * controlled from outside: they report a press through a callback and stay up until the caller
 * changes its props. The select field differs, since it holds its own open state and leaves only
 * the chosen value to the caller. The picture viewer skips the frame and mounts a pager on the
 * bare modal layer, so its page count starts afresh at each opening.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stateProps } from '@/ui/a11yState';
import { Button, type ButtonVariant } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { ModalFrame, ModalLayer, SHEET_SLIDE_FROM, SHEET_SLIDE_MS } from '@/ui/modalFrame';
import { colors, radius, shadow, typography } from '@/ui/theme';

/**
 * `loading` and `disabled` reach the confirm button only; cancel can still be pressed while the
 * action runs.
 */
export type CancelConfirmButtonsProps = {
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  variant?: ButtonVariant;
  leftIcon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /** Both buttons as wide; otherwise the confirm button takes more room. */
  even?: boolean;
};

/** Cancel and the action it stands beside, in one row: the footer of the app's sheets and dialogs. */
export function CancelConfirmButtons({
  onCancel,
  confirmLabel,
  onConfirm,
  variant,
  leftIcon,
  loading,
  disabled,
  even = false,
}: CancelConfirmButtonsProps) {
  const { t } = useTranslation();
  // The two styles split the row by flex. In a row 340 wide, the gap of 10 leaves 330: even
  // buttons get 165 each, otherwise cancel gets 137.5 and confirm 192.5 (1 to 1.4).
  return (
    <View style={styles.buttonRow}>
      <Button title={t('common.cancel')} variant="outline" onPress={onCancel} style={styles.cancelButton} />
      <Button
        title={confirmLabel}
        variant={variant}
        leftIcon={leftIcon}
        loading={loading}
        disabled={disabled}
        onPress={onConfirm}
        style={even ? styles.cancelButton : styles.confirmButton}
      />
    </View>
  );
}

/**
 * `onCancel` answers the cancel button, a press on the backdrop and the system back alike, so it
 * must be fit to run for each of them, also while `loading` is set.
 */
export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel?: string;
  danger?: boolean;
  loading?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** A confirmation over a dark backdrop. It never closes itself: the caller hides it by `visible`. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  danger = false,
  loading = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  // Only a missing `confirmLabel` falls back to the translated word, as `??` keeps an empty
  // string. An empty `message` draws no text at all.
  return (
    <ModalFrame
      variant="dialog"
      visible={visible}
      title={title}
      onClose={onCancel}
      footer={
        <CancelConfirmButtons
          even
          onCancel={onCancel}
          confirmLabel={confirmLabel ?? t('shared.confirmDialog.confirm')}
          variant={danger ? 'danger' : 'primary'}
          loading={loading}
          onConfirm={onConfirm}
        />
      }
    >
      {message ? <Text style={styles.dialogMessage}>{message}</Text> : null}
    </ModalFrame>
  );
}

/**
 * Passed on from the modal frame, whose sheet animation reads the same two values: it starts 600
 * below its resting place and takes 240 ms.
 */
export { SHEET_SLIDE_FROM, SHEET_SLIDE_MS };

/**
 * No close button is asked for, so without one in `footer` or `children` the user leaves through
 * the backdrop or the system back, both of which call `onClose`.
 */
export type SheetProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
};

/** A bottom sheet; it slides up every time it opens. The caller hides it by `visible`. */
export function Sheet({ visible, title, subtitle, onClose, children, footer }: SheetProps) {
  // The children sit in the frame's scroller, with `sheetContent` padding them inside it. The
  // footer is drawn below that scroller and stays in view while a long body moves.
  return (
    <ModalFrame
      variant="sheet"
      visible={visible}
      title={title}
      subtitle={subtitle}
      onClose={onClose}
      footer={footer}
      bodyStyle={styles.sheetContent}
    >
      {children}
    </ModalFrame>
  );
}

/**
 * The `id` serves as the row's React key as well as the value compared, so ids must be unique even
 * as text: 1 and '1' would give the same key.
 */
export type SelectOption<Id extends string | number = string | number> = { id: Id; name: string };

/**
 * The field doesn't store the choice. `onChange` hands it over, and the field shows it once the
 * caller passes it back as `value`. Tapping the row already chosen calls `onChange` too.
 */
export type SelectFieldProps<Id extends string | number> = {
  label?: string;
  value?: Id | null;
  placeholder?: string;
  options: SelectOption<Id>[];
  onChange: (id: Id, name: string) => void;
  disabled?: boolean;
  loading?: boolean;
};

/** A field that opens a sheet of options; a row tap chooses and closes, anything else closes without change. */
export function SelectField<Id extends string | number>({
  label,
  value,
  placeholder,
  options,
  onChange,
  disabled = false,
  loading = false,
}: SelectFieldProps<Id>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The match is strict, so the value '1' doesn't find the id 1. Null, or a value not among the
  // options, finds nothing and the field shows its placeholder.
  const selected = options.find((option) => option.id === value);
  // This bars opening the list; it doesn't close one that is already open.
  const inactive = disabled || loading;
  const shown = selected?.name ?? placeholder ?? t('shared.selectField.placeholder');

  // The panel's style comes after the frame's own bottom padding and replaces it, which is why the
  // inset is added again here. With a window 800 high and an inset of 34, the list may grow to 600
  // and ends with 42 of padding.
  return (
    <View style={styles.selectContainer}>
      {label ? <Text style={styles.selectLabel}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? shown}
        accessibilityValue={{ text: selected?.name ?? '' }}
        accessibilityState={{ disabled: inactive, busy: loading, expanded: open }}
        disabled={inactive}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.selectBox,
          inactive ? { backgroundColor: colors.surfaceSunken } : null,
          pressed ? { opacity: 0.7 } : null,
        ]}
      >
        <Text numberOfLines={1} style={[styles.selectValue, { color: selected ? colors.text : colors.textTertiary }]}>
          {shown}
        </Text>
        {loading ? (
          <ActivityIndicator size="small" color={colors.textTertiary} />
        ) : (
          <Icon name="chevron-down" size={18} color={colors.textTertiary} />
        )}
      </Pressable>
      <ModalFrame
        variant="sheet"
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        closeButton
        panelStyle={[styles.optionPanel, { maxHeight: height * 0.75, paddingBottom: insets.bottom + 8 }]}
      >
        {options.map((option, index) => {
          const isSelected = option.id === value;
          return (
            <Pressable
              key={String(option.id)}
              accessibilityRole="button"
              accessibilityLabel={option.name}
              {...stateProps('button', { selected: isSelected })}
              onPress={() => {
                // The caller hears of the choice before the sheet closes; if `onChange` throws,
                // the closing line isn't reached.
                onChange(option.id, option.name);
                setOpen(false);
              }}
              style={[
                styles.optionRow,
                index > 0 ? styles.optionSeparator : null,
                isSelected ? { backgroundColor: colors.primarySoft } : null,
              ]}
            >
              <Text
                style={[
                  styles.optionName,
                  isSelected ? { color: colors.primary, fontWeight: typography.semibold } : null,
                ]}
              >
                {option.name}
              </Text>
              {isSelected ? <Icon name="checkmark-circle" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ModalFrame>
    </View>
  );
}

/**
 * `index` counts from 0. The caller owns it and closes the viewer by setting it back to null in
 * `onClose`.
 */
export type ImageViewerProps = {
  uris: string[];
  /** The page to open; none keeps the viewer closed. */
  index?: number | null;
  onClose: () => void;
};

/** Full-screen pictures, one page each, fitted whole into the window. */
export function ImageViewer({ uris, index, onClose }: ImageViewerProps) {
  const { width } = useWindowDimensions();
  // Compared with null and undefined rather than tested for truth, because 0 is the first picture
  // and must open the viewer.
  const open = index !== null && index !== undefined;
  return (
    <ModalLayer
      visible={open}
      presentation="full"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      {/* A new opening or a new window width starts over at the asked page. */}
      {open ? <ImagePager key={`${index}:${width}`} uris={uris} start={index} onClose={onClose} /> : null}
    </ModalLayer>
  );
}

/**
 * `start` is read into the page state only on mounting. A new start therefore has to come with a
 * new key, as the viewer gives it.
 */
function ImagePager({ uris, start, onClose }: { uris: string[]; start: number; onClose: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Each picture is exactly one window wide, which lets the scroll offset and the page be worked
  // out from each other.
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(start);
  const scroller = useRef<ScrollView>(null);

  // At a width of 390, start 2 puts the scroller at 780, and the layout handler sets the same
  // offset again without animation. A swipe that rests at 1170 gives page 3, shown as 4 in the
  // counter; rounding absorbs a fraction of a pixel. The position in each picture's key lets the
  // same address appear twice. The counter takes no touches, so swipes pass through it.
  return (
    <View style={styles.viewer}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onLayout={() => scroller.current?.scrollTo({ x: start * width, y: 0, animated: false })}
        onMomentumScrollEnd={(event) => setPage(Math.round(event.nativeEvent.contentOffset.x / width))}
        // Browsers report no momentum end; there the page follows the scroll,
        // which settles on the same rounded page once the swipe rests.
        onScroll={
          Platform.OS === 'web'
            ? (event) => setPage(Math.round(event.nativeEvent.contentOffset.x / width))
            : undefined
        }
        scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
      >
        {uris.map((uri, i) => (
          <Image key={`${i}:${uri}`} source={{ uri }} resizeMode="contain" style={{ width, height }} />
        ))}
      </ScrollView>
      {uris.length > 1 ? (
        <View style={[styles.counter, { top: insets.top + 14 }]} pointerEvents="none">
          <Text style={styles.counterText}>{`${page + 1} / ${uris.length}`}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={6}
        onPress={onClose}
        style={[styles.viewerClose, { top: insets.top + 8 }]}
      >
        <Icon name="close" size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * `cancelButton` is also the confirm button's style when both are even, so a change to it shows on
 * both.
 */
const styles = StyleSheet.create({
  dialogMessage: { fontSize: typography.bodySm, color: colors.textSecondary },
  // Grows to the width of a dialog's row footer too.
  buttonRow: { flexGrow: 1, flexDirection: 'row', gap: 10 },
  cancelButton: { flex: 1 },
  confirmButton: { flex: 1.4 },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 12 },
  selectContainer: { gap: 6 },
  selectLabel: { fontSize: typography.bodySm, fontWeight: typography.medium, color: colors.textSecondary },
  selectBox: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  selectValue: { flex: 1, fontSize: typography.body },
  // The option list spans the window's width, unlike the app's other sheets.
  optionPanel: { maxWidth: '100%', minHeight: 200, ...shadow.pop },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 14 },
  optionSeparator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  optionName: { flex: 1, fontSize: typography.body, color: colors.text },
  viewer: { flex: 1, backgroundColor: '#000' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counterText: { color: '#fff', fontSize: typography.bodySm, fontWeight: typography.semibold },
  viewerClose: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
});
