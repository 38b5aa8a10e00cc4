/*
 * Lets the user pick filter values in tabs and asks the server to add the matching products to one
 * catalog. The choice, the lists and the search text live in useFilterChoice; an opening resets
 * the choice and the text, then asks the loaders for fresh lists. A press on the footer button
 * sends the choice, hands the returned items to onDone, closes the modal and shows a toast. A
 * failed request leaves the modal open with the choice as it was.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type CatalogItem, generateCatalog, generateRequest } from '@/core/api/catalogs';
import { ApiError } from '@/core/http';
import { FILTER_KINDS, FilterRows, FilterRowsBox, LOADERS, useFilterChoice } from '@/features/catalogs/filterKinds';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/controls';
import { ModalFrame } from '@/ui/modalFrame';
import { SearchBar } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { colors } from '@/ui/theme';

export type GenerateModalProps = {
  catalogId: number;
  visible: boolean;
  onClose: () => void;
  onDone: (items: CatalogItem[]) => void;
};

/** Adds to a catalog, at once on the server, every product of the chosen brands, categories and groups. */
export function GenerateModal({ catalogId, visible, onClose, onDone }: GenerateModalProps) {
  const { t } = useTranslation();
  const toast = useToast();
  // The lists stay between openings; a new opening shows them until fresh answers come.
  const { tab, setTab, tabs, lists, setLists, search, setSearch, choice, count, rows, toggle, clear } = useFilterChoice();
  const [busy, setBusy] = useState(false);

  // Each opening starts with nothing chosen and no search text.
  const [seenVisible, setSeenVisible] = useState(false);
  // Compared during render, so the reset comes before the children are drawn with the former
  // choice; an effect would run too late for that. Storing the new value makes the test false on
  // the next pass, which keeps this from looping.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) {
      clear();
      setSearch('');
    }
  }

  useEffect(() => {
    if (!visible) return;
    // The loaders run side by side and may answer in any order, so each answer replaces its own
    // key through the updater form. A kind that fails keeps the list it had and does not hold back
    // the others.
    for (const kind of FILTER_KINDS) {
      LOADERS[kind]()
        .then((answer) => setLists((shown) => ({ ...shown, [kind]: Array.isArray(answer) ? answer : [] })))
        .catch(() => undefined);
    }
  }, [visible, setLists]);

  const generate = async () => {
    // The busy test drops a second press while a request is under way, which would otherwise send
    // the same choice twice.
    if (count === 0 || busy) return;
    setBusy(true);
    try {
      const answer = await generateCatalog(catalogId, generateRequest(choice));
      // An answer without an items array counts as an empty list, so onDone can rely on getting an
      // array.
      onDone(Array.isArray(answer?.items) ? answer.items : []);
      onClose();
      toast(t('products.catalogs.generate.done'), { variant: 'success' });
    } catch (error) {
      // An error status has raised the generic notice; a lost connection has not.
      if (!(error instanceof ApiError)) toast(t('errors.generic'), { variant: 'error' });
    } finally {
      // Runs after success and failure alike: state outlives a closing, so a flag left on would
      // block the next request.
      setBusy(false);
    }
  };

  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={t('products.catalogs.generate.title')}
      scroll={false}
      bodyStyle={styles.body}
      footer={
        count > 0 ? (
          <Button
            title={t('products.catalogs.generate.submit', { count })}
            fullWidth
            loading={busy}
            onPress={() => void generate()}
          />
        ) : null
      }
    >
      <View style={styles.controls}>
        <Segmented options={tabs} value={tab} onChange={setTab} />
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder={t(`products.catalogs.generate.searchPlaceholder.${tab}`)}
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        {lists[tab].length === 0 ? (
          <Text style={styles.note}>{t('products.common.loading')}</Text>
        ) : rows.length === 0 ? (
          <Text style={styles.note}>{t('products.common.noResults')}</Text>
        ) : (
          <FilterRowsBox>
            <FilterRows rows={rows} chosen={choice[tab]} onToggle={toggle} />
          </FilterRowsBox>
        )}
      </ScrollView>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.bg },
  controls: { padding: 16, gap: 10 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  note: { textAlign: 'center', color: colors.textSecondary, paddingVertical: 24 },
});
