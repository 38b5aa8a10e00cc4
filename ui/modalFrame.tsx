import { type ComponentType, memo, type ReactNode, type Ref, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  type ModalProps,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { USE_NATIVE_DRIVER } from '@/core/platform/animation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { ToastOutlet, useToastLayer } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';

export const SHEET_SLIDE_FROM = 600;
export const SHEET_SLIDE_MS = 240;
const DIALOG_BACKDROP = 'rgba(0,0,0,0.45)';

/**
 * How a layer covers the app: `overlay` on a see-through layer over the screen (sheets,
 * dialogs, option lists); `page` as a page sliding up over it; `full` the whole window.
 */
export type ModalPresentation = 'overlay' | 'page' | 'full';

export type ModalLayerProps = {
  visible: boolean;
  /** The system back gesture or button. */
  onRequestClose: () => void;
  presentation?: ModalPresentation;
  animation?: ModalProps['animationType'];
  supportedOrientations?: ModalProps['supportedOrientations'];
  children?: ReactNode;
};

/**
 * The app's one way of drawing above the screen. The newest open layer also draws the
 * toast, so a failure inside a sheet or dialog is seen instead of hidden under it.
 */
function Layer({
  visible,
  onRequestClose,
  presentation = 'overlay',
  animation,
  supportedOrientations,
  children,
}: ModalLayerProps) {
  const drawsToast = useToastLayer(visible);
  const page = presentation === 'page';
  return (
    <Modal
      visible={visible}
      transparent={presentation === 'overlay'}
      animationType={animation ?? (page ? 'slide' : 'fade')}
      presentationStyle={page ? 'pageSheet' : undefined}
      statusBarTranslucent={page ? undefined : true}
      supportedOrientations={supportedOrientations}
      onRequestClose={onRequestClose}
    >
      {children}
      {drawsToast ? <ToastOutlet /> : null}
    </Modal>
  );
}

// Every sheet and dialog is drawn through these two, so none of them is drawn again while it stays closed.
export const ModalLayer = drawnWhileOpen(Layer, (props: ModalLayerProps) => props.visible);

export type ModalHeaderProps = {
  title?: string;
  subtitle?: string;
  /** Draws the close button. */
  onClose?: () => void;
  /** Beside the title, before the close button: a clear button, say. */
  actions?: ReactNode;
  /** The close button first and the title centred, as filter pages have it. */
  closeFirst?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A sheet's or page's title row: title, subtitle, its own actions and the close button. */
export function ModalHeader({ title, subtitle, onClose, actions, closeFirst = false, style }: ModalHeaderProps) {
  const { t } = useTranslation();
  const close = onClose ? (
    <Touchable accessibilityLabel={t('common.close')} hitSlop={8} onPress={onClose} style={styles.close}>
      <Icon name="close" size={22} color={colors.text} />
    </Touchable>
  ) : null;
  const texts = (
    <View style={[styles.headerTexts, closeFirst ? styles.centred : null]}>
      {title ? (
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  if (closeFirst) {
    return (
      <View style={[styles.header, style]}>
        <View style={[styles.side, styles.sideStart]}>{close}</View>
        {texts}
        <View style={[styles.side, styles.sideEnd]}>{actions}</View>
      </View>
    );
  }
  return (
    <View style={[styles.header, style]}>
      {texts}
      {actions}
      {close}
    </View>
  );
}

export type ModalFrameVariant = 'page' | 'sheet' | 'dialog';

export type ModalFrameProps = {
  visible: boolean;
  onClose: () => void;
  /** `page`: a page over the screen; `sheet`: a bottom sheet over the dimmed screen; `dialog`: a card in the middle. */
  variant?: ModalFrameVariant;
  title?: string;
  subtitle?: string;
  /** Draws a close button in the header: pages have one unless told otherwise, sheets and dialogs not. */
  closeButton?: boolean;
  headerActions?: ReactNode;
  closeFirst?: boolean;
  /** What the dimmed backdrop of a sheet or dialog says; pressing it calls `onClose`. */
  backdropLabel?: string;
  /** The body scrolls (the default) or lays itself out, as a list with its own scroller does. */
  scroll?: boolean;
  scrollRef?: Ref<ScrollView>;
  bodyStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  /** A sheet slides up again when this changes while open (a new product in the same sheet, say). */
  slideKey?: unknown;
  /** A sheet's own size limits (height, width), over the frame's. */
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Every sheet, page and dialog of the app: title, close, body, footer, safe area and keyboard. */
function Frame({ variant = 'page', ...props }: ModalFrameProps) {
  if (variant === 'sheet') return <SheetFrame {...props} />;
  if (variant === 'dialog') return <DialogFrame {...props} />;
  return <PageFrame {...props} />;
}

export const ModalFrame = drawnWhileOpen(Frame, (props: ModalFrameProps) => props.visible);

type FrameProps = Omit<ModalFrameProps, 'variant'>;

function FrameBody({ scroll = true, scrollRef, bodyStyle, children, grow }: FrameProps & { grow: boolean }) {
  if (!scroll) return <View style={[grow ? styles.fill : null, bodyStyle]}>{children}</View>;
  return (
    <ScrollView
      ref={scrollRef}
      style={grow ? styles.fill : styles.shrink}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={bodyStyle}
    >
      {children}
    </ScrollView>
  );
}

function PageFrame(props: FrameProps) {
  const { visible, onClose, title, subtitle, closeButton = true, headerActions, closeFirst, footer } = props;
  const insets = useSafeAreaInsets();
  return (
    <ModalLayer visible={visible} onRequestClose={onClose} presentation="page">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View
          style={[
            styles.page,
            // An iOS page sheet starts below the status bar by itself.
            { paddingTop: Platform.OS === 'ios' ? 0 : insets.top, paddingBottom: insets.bottom },
          ]}
        >
          <ModalHeader
            title={title}
            subtitle={subtitle}
            onClose={closeButton ? onClose : undefined}
            actions={headerActions}
            closeFirst={closeFirst}
            style={styles.pageHeader}
          />
          <FrameBody {...props} grow />
          {footer ? <View style={styles.pageFooter}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

function SheetFrame(props: FrameProps) {
  const { visible, onClose, title, subtitle, closeButton = false, headerActions, backdropLabel, footer, slideKey, panelStyle } =
    props;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(SHEET_SLIDE_FROM));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(SHEET_SLIDE_FROM);
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [visible, slideKey, slide]);

  const hasHeader = Boolean(title || subtitle || closeButton || headerActions);
  return (
    <ModalLayer visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={[styles.sheetLayer, { paddingTop: insets.top + 8 }]}>
          <Touchable
            accessibilityLabel={backdropLabel ?? t('common.close')}
            pressedOpacity={1}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          />
          <Animated.View
            accessibilityViewIsModal
            style={[styles.sheet, { paddingBottom: insets.bottom }, panelStyle, { transform: [{ translateY: slide }] }]}
          >
            <View style={styles.grabBar} />
            {hasHeader ? (
              <ModalHeader
                title={title}
                subtitle={subtitle}
                onClose={closeButton ? onClose : undefined}
                actions={headerActions}
                style={styles.sheetHeader}
              />
            ) : null}
            <FrameBody {...props} grow={false} />
            {footer ? <View style={styles.sheetFooter}>{footer}</View> : null}
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

function DialogFrame({ visible, onClose, title, backdropLabel, footer, children }: FrameProps) {
  const { t } = useTranslation();
  return (
    <ModalLayer visible={visible} onRequestClose={onClose}>
      <View style={styles.dialogLayer}>
        <Touchable
          accessibilityLabel={backdropLabel ?? t('common.cancel')}
          pressedOpacity={1}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: DIALOG_BACKDROP }]}
        />
        <View style={styles.dialogCard} accessibilityViewIsModal>
          {title ? <Text style={styles.dialogTitle}>{title}</Text> : null}
          {children}
          {footer ? <View style={styles.dialogFooter}>{footer}</View> : null}
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTexts: { flex: 1, gap: 2 },
  centred: { alignItems: 'center' },
  side: { minWidth: 72, flexDirection: 'row' },
  sideStart: { justifyContent: 'flex-start' },
  sideEnd: { justifyContent: 'flex-end' },
  title: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  subtitle: { fontSize: typography.bodySm, color: colors.textSecondary },
  close: { padding: 6 },
  page: { flex: 1, backgroundColor: colors.surface },
  pageHeader: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pageFooter: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    alignSelf: 'center',
    flexShrink: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: colors.surface,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    marginTop: 8,
    borderRadius: 2,
    backgroundColor: colors.borderStrong,
  },
  sheetHeader: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  sheetFooter: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialogCard: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    gap: 8,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
  },
  dialogTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  dialogFooter: { flexDirection: 'row', gap: 10, marginTop: 12 },
});

/**
 * A sheet that is not drawn again while it stays closed: a closed sheet shows nothing, so the screen's
 * other changes (a new page of its list, a keystroke) leave it alone. Opening it, closing it, and any
 * change while it is open draw it with the props of that moment.
 */
export function drawnWhileOpen<P extends object>(Sheet: ComponentType<P>, isOpen: (props: P) => boolean) {
  return memo(Sheet, (before, after) => !isOpen(before) && !isOpen(after));
}
