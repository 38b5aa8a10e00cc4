import type { Dispatch } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { EditorAction, EditorState } from '@/features/catalogs/catalogEditState';
import { CatalogEditItems } from '@/features/catalogs/CatalogEditItems';
import { CatalogEditOptions } from '@/features/catalogs/CatalogEditOptions';
import { GenerateModal } from '@/features/catalogs/GenerateModal';
import { PendingPriceSheet } from '@/features/catalogs/PendingPriceSheet';
import type { PickedProduct } from '@/features/catalogs/pickerState';
import { CatalogPickerModal } from '@/features/catalogs/ProductPicker';
import { useCatalogEditor } from '@/features/catalogs/useCatalogEditor';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/inputs';
import { ConfirmDialog } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/theme';

export type CatalogEditViewProps = {
  /** The catalog id, already checked; none shows the load failure. */
  catId: number | undefined;
  onBack: () => void;
  onSaved: () => void;
};

/** Changes one catalog; most changes are sent together on Save. */
export function CatalogEditView({ catId, onBack, onSaved }: CatalogEditViewProps) {
  const { t } = useTranslation();
  const { state, dispatch, retryLoad, pick, save } = useCatalogEditor(catId, onSaved);
  const title = t('products.catalogs.edit.title');

  if (state.status === 'loading' && catId !== undefined) {
    return (
      <ScreenShell title={title} onBack={onBack}>
        <EditorPlaceholders />
      </ScreenShell>
    );
  }

  if (state.status === 'failed' || catId === undefined) {
    // Saving the empty form would overwrite the catalog's header: only a new load is offered.
    return (
      <ScreenShell title={title} onBack={onBack}>
        <View style={styles.failed}>
          <Text style={styles.failedText}>{t('products.catalogs.edit.loadFailed')}</Text>
          {catId !== undefined ? (
            <Button title={t('shared.errorBoundary.retry')} leftIcon="refresh" variant="outline" onPress={retryLoad} />
          ) : null}
        </View>
      </ScreenShell>
    );
  }

  return (
    <ScreenShell
      title={title}
      subtitle={state.header.name}
      onBack={onBack}
      rightActions={[{ label: t('common.save'), onPress: () => void save(), loading: state.saving, primary: true }]}
    >
      <View style={styles.body}>
        <Input
          label={t('products.catalogs.form.name')}
          value={state.header.name}
          onChangeText={(name) => dispatch({ type: 'headerChanged', change: { name } })}
        />
        <Input
          label={t('products.catalogs.form.description')}
          value={state.header.description}
          onChangeText={(description) => dispatch({ type: 'headerChanged', change: { description } })}
        />
        <CatalogEditItems editor={state} dispatch={dispatch} />
        <CatalogEditOptions editor={state} dispatch={dispatch} />
      </View>
      <EditorOverlays catId={catId} editor={state} dispatch={dispatch} onPick={pick} />
    </ScreenShell>
  );
}

function EditorPlaceholders() {
  return (
    <View style={styles.body}>
      <Skeleton.Box height={52} radius={radius.md} />
      <Skeleton.Box height={52} radius={radius.md} />
      <Skeleton.Box height={64} radius={radius.md} />
      <Skeleton.Box width="40%" height={12} />
      <Skeleton.CardRow />
      <Skeleton.CardRow />
      <Skeleton.CardRow />
    </View>
  );
}

type OverlaysProps = {
  catId: number;
  editor: EditorState;
  dispatch: Dispatch<EditorAction>;
  onPick: (picked: PickedProduct[]) => void;
};

/** The editor's sheets and dialogs: the picker, generation by filters, a pending product's prices, a removal. */
function EditorOverlays({ catId, editor, dispatch, onPick }: OverlaysProps) {
  const { t } = useTranslation();
  const { picker, items, additions, priceSheet, removing } = editor;
  const itemProductIds = items.map((item) => Number(item.productId));
  const reviewing = picker === 'edit';
  return (
    <>
      <CatalogPickerModal
        visible={picker !== null}
        mode={picker ?? 'add'}
        initialSelected={reviewing ? itemProductIds : [...new Set([...itemProductIds, ...additions])]}
        editProducts={
          reviewing
            ? items.map((item) => ({
                id: Number(item.productId),
                name: item.productName,
                sku: item.productSku ?? null,
                mainImage: item.images?.[0]?.url ?? null,
              }))
            : undefined
        }
        onClose={() => dispatch({ type: 'pickerClosed' })}
        onSave={onPick}
      />
      <GenerateModal
        catalogId={catId}
        visible={editor.generating}
        onClose={() => dispatch({ type: 'generateOpened', open: false })}
        onDone={(fresh) => dispatch({ type: 'generated', items: fresh })}
      />
      <PendingPriceSheet
        visible={priceSheet !== null}
        title={t('products.catalogs.edit.pricesFor', {
          name: (priceSheet !== null ? editor.details.get(priceSheet)?.name : undefined) ?? '',
        })}
        levels={priceSheet !== null ? (editor.pendingLevels.get(priceSheet) ?? []) : []}
        settings={priceSheet !== null ? editor.settings.get(priceSheet) : undefined}
        visibility={editor.visibility}
        onChange={(priceNum, change) => dispatch({ type: 'priceSettingChanged', priceNum, change })}
        onClose={() => dispatch({ type: 'priceSheetClosed' })}
      />
      <ConfirmDialog
        visible={removing !== null}
        title={t('products.catalogs.edit.removeTitle')}
        message={t('products.catalogs.edit.removeMessage', {
          name: removing?.productName || t('products.catalogs.edit.theProduct'),
        })}
        confirmLabel={t('products.catalogs.edit.remove')}
        danger
        onCancel={() => dispatch({ type: 'removeAsked', item: null })}
        onConfirm={() => dispatch({ type: 'removeConfirmed' })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  failed: { padding: 24, alignItems: 'center', gap: 16 },
  failedText: { textAlign: 'center', color: colors.textSecondary },
});
