import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { selectIsCreator, selectIsOrgAdmin, usePermissions } from '@/core/rules/permissions';
import { useCompanyPrices } from '@/core/rules/prices';
import { useSession } from '@/core/session';
import { ScreenShell } from '@/ui/ScreenShell';

import type { EditorActions } from './editorActions';
import { EditorDialogs, useEditorDialogs } from './EditorDialogs';
import { useEditorFrame } from './EditorFrame';
import { EditorLines } from './EditorLines';
import type { ImmediateEdits } from './immediateEdits';
import type { EditorController } from './editorController';
import { editorTitleKey } from './editorModel';
import { useQuoteView } from './useOrderEditor';

/** Tablets: the shorter side of the window is at least this wide. */
export const EDIT_TABLET_MIN_SIDE = 600;

type Props = { controller: EditorController; actions: EditorActions; immediate: ImmediateEdits };

/**
 * The editor: the frame (title, header actions, footer button, dialogs) around
 * the line list. The frame follows only the header and the busy marks; the
 * list, its header and footer, and every card follow their own values, so a
 * typed quantity redraws its card and the totals alone.
 */
export function OrderEditView({ controller, actions: editorActions, immediate }: Props) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const isTablet = Math.min(width, height) >= EDIT_TABLET_MIN_SIDE;
  const { can } = usePermissions();
  const { prices: companyLevels } = useCompanyPrices();
  const dialogs = useEditorDialogs();
  const permissions = useSession((s) => s.permissions);
  const userId = useSession((s) => s.user?.id ?? 0);

  const header = useStore(controller.store, (s) => s.header);
  const busy = useStore(controller.store, useShallow((s) => ({ closing: s.closing, deleting: s.deleting })));
  const quoteView = useQuoteView(controller);
  const canDelete = can('orders.delete') && (selectIsOrgAdmin({ permissions }) || selectIsCreator(header, userId));
  const { headerActions, footer } = useEditorFrame({ controller, actions: editorActions, dialogs, canDelete });

  const { setLine, setCharge, setPicker } = dialogs;
  const askRemoveCharge = useCallback((id: number, name: string) => setCharge({ id, name }), [setCharge]);
  const pickCustomer = useCallback(() => setPicker(true), [setPicker]);

  return (
    <ScreenShell title={t(editorTitleKey(header, quoteView))} scroll={false} rightActions={headerActions} footer={footer}>
      <EditorLines
        controller={controller}
        actions={editorActions}
        immediate={immediate}
        isTablet={isTablet}
        companyLevels={companyLevels}
        askRemoveLine={setLine}
        askRemoveCharge={askRemoveCharge}
        pickCustomer={pickCustomer}
      />
      <EditorDialogs
        dialogs={dialogs}
        header={header}
        quoteView={quoteView}
        controller={controller}
        actions={editorActions}
        busy={busy}
      />
    </ScreenShell>
  );
}
