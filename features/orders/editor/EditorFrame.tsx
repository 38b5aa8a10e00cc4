/*
 * Works out the buttons around the editor from the document's status and the store's busy flags.
 * Header actions come out in a fixed order: the refresh mark, the trash icon, then Save. The
 * footer offers to submit a quote or to close an open order, and is undefined for other statuses.
 * Save and submit call the actions directly, while delete and close only open their confirmation
 * dialog.
 */
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { Button } from '@/ui/Button';
import type { HeaderAction } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';

import type { EditorActions } from './editorActions';
import type { EditorController } from './editorController';
import type { EditorDialogState } from './EditorDialogs';

type FrameInput = {
  controller: EditorController;
  actions: EditorActions;
  dialogs: EditorDialogState;
  /** The user may delete documents and is the creator or an organisation administrator. */
  canDelete: boolean;
};

/** The editor frame's header actions and footer button, by the document's status. */
export function useEditorFrame({ controller, actions, dialogs, canDelete }: FrameInput) {
  const { t } = useTranslation();
  // The selector builds a new object each time, so useShallow compares its fields; without it
  // every store change would count as a new value. The status is undefined while no header is
  // loaded, which leaves just the Save action and no footer.
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      status: s.header?.status,
      refreshing: s.refreshing,
      deleting: s.deleting,
      saving: s.saving,
      changingHeader: s.changingHeader,
      closing: s.closing,
    })),
  );
  const { status } = state;
  // Save and a price-list or customer change each send the header: one waits while the other runs.
  const waiting = state.changingHeader;
  const headerActions: HeaderAction[] = [];
  if (state.refreshing) {
    // This entry is an indicator, not a button: its press handler deliberately does nothing.
    headerActions.push({ icon: 'sync-outline', loading: true, color: colors.textTertiary, onPress: () => undefined });
  }
  if (status === 'Cotizacion' && canDelete) {
    headerActions.push({
      icon: 'trash-outline',
      color: colors.error,
      loading: state.deleting,
      accessibilityLabel: t('orders.common.delete'),
      onPress: () => dialogs.setDeleting(true),
    });
  }
  headerActions.push({
    label: t('common.save'),
    primary: true,
    loading: state.saving,
    disabled: waiting,
    onPress: () => void actions.save(),
  });
  // Both footer buttons show loading during a save as well, since saving is a single flag shared
  // with the header's Save. The submit button runs the same save action with submit set.
  const footer =
    status === 'Cotizacion' ? (
      <Button
        title={t('orders.common.createOrder')}
        leftIcon="send"
        fullWidth
        loading={state.saving}
        disabled={waiting}
        onPress={() => void actions.save({ submit: true })}
      />
    ) : status === 'PedidoAbierto' ? (
      <Button
        title={t('orders.edit.closeOrder')}
        variant="outline"
        leftIcon="lock-closed-outline"
        fullWidth
        loading={state.closing || state.saving}
        disabled={waiting}
        onPress={() => dialogs.setClosing(true)}
      />
    ) : undefined;
  return { headerActions, footer };
}
