import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createCatalog, generateCatalog, generateRequest } from '@/core/api/catalogs';
import { ApiError } from '@/core/http';
import {
  emptyLists,
  FILTER_KINDS,
  FilterRows,
  FilterRowsBox,
  type FilterLists,
  LOADERS,
  useFilterChoice,
} from '@/features/catalogs/filterKinds';
import { Button } from '@/ui/Button';
import { Segmented } from '@/ui/controls';
import { Card } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { Input, SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { colors, typography } from '@/ui/theme';

/** At most this many rows of a filter list are drawn; the search narrows them. */
export const FILTER_ROWS_SHOWN = 30;

type Fill = 'manual' | 'auto';

const FILL_CARDS: { fill: Fill; icon: IconName }[] = [
  { fill: 'manual', icon: 'hand-left-outline' },
  { fill: 'auto', icon: 'pricetags-outline' },
];

/** A new catalog: named, and filled by hand in the editor or at once from chosen brands and categories. */
export function CatalogCreate() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [fill, setFill] = useState<Fill>('manual');
  const { tab, setTab, tabs, setLists, search, setSearch, choice, count, rows: matching, toggle, clear } = useFilterChoice();
  const [listsLoading, setListsLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  // The catalog made by an earlier press whose generation failed: a new press only generates again.
  const createdId = useRef<number | null>(null);

  const chooseFill = (next: Fill) => {
    if (next === fill) return;
    setFill(next);
    if (next !== 'auto') return;
    setListsLoading(true);
    clear();
    Promise.all(FILTER_KINDS.map((kind) => LOADERS[kind]()))
      .then((answers) => {
        const next: FilterLists = emptyLists();
        FILTER_KINDS.forEach((kind, i) => (next[kind] = Array.isArray(answers[i]) ? answers[i] : []));
        setLists(next);
      })
      .catch(() => undefined)
      .finally(() => setListsLoading(false));
  };

  const create = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      toast(t('products.catalogs.new.nameRequired'), { variant: 'error' });
      return;
    }
    if (fill === 'auto' && count === 0) {
      toast(t('products.catalogs.new.pickFilter'), { variant: 'error' });
      return;
    }
    setBusy(true);
    try {
      let id = createdId.current;
      if (id === null) {
        const trimmedDescription = description.trim();
        const created = await createCatalog({ name: trimmed, description: trimmedDescription === '' ? null : trimmedDescription });
        id = Number(created.id);
        createdId.current = id;
      }
      if (fill === 'auto') await generateCatalog(id, generateRequest(choice));
      toast(t('products.catalogs.new.created'), { variant: 'success' });
      router.replace({ pathname: '/(app)/products/catalogs/edit', params: { catId: String(id) } });
    } catch (error) {
      // An error status has raised the generic notice; a lost connection has not.
      if (!(error instanceof ApiError)) toast(t('errors.generic'), { variant: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const rows = matching.slice(0, FILTER_ROWS_SHOWN);

  return (
    <ScreenShell title={t('products.catalogs.new.title')}>
      <View style={styles.body}>
        <Input
          label={t('products.catalogs.form.name')}
          placeholder={t('products.catalogs.form.namePlaceholder')}
          value={name}
          onChangeText={setName}
        />
        <Input
          label={t('products.catalogs.form.description')}
          placeholder={t('products.catalogs.form.descriptionPlaceholder')}
          value={description}
          onChangeText={setDescription}
        />
        <Text style={styles.heading}>{t('products.catalogs.new.howToFill')}</Text>
        <FillCards fill={fill} onChoose={chooseFill} />
        {fill === 'auto' ? (
          <View style={styles.filters}>
            <Segmented
              options={tabs}
              value={tab}
              onChange={(next) => {
                setTab(next);
                setSearch('');
              }}
            />
            <SearchBar
              value={search}
              onChangeText={setSearch}
              placeholder={t(`products.catalogs.new.searchPlaceholder.${tab}`)}
            />
            {listsLoading ? (
              <ActivityIndicator color={colors.primary} />
            ) : (
              <FilterRowsBox>
                {rows.length === 0 ? (
                  <Text style={styles.noRows}>{t('products.common.noResults')}</Text>
                ) : (
                  <FilterRows rows={rows} chosen={choice[tab]} onToggle={toggle} />
                )}
              </FilterRowsBox>
            )}
            {count > 0 ? <Text style={styles.hint}>{t('products.catalogs.new.selectedHint', { count })}</Text> : null}
          </View>
        ) : null}
        <Button
          title={t(fill === 'auto' ? 'products.catalogs.createCatalog' : 'products.catalogs.new.createAndPick')}
          size="lg"
          fullWidth
          disabled={name === ''}
          loading={busy}
          onPress={() => void create()}
        />
      </View>
    </ScreenShell>
  );
}

export default CatalogCreate;

/** The two ways to fill a new catalog, one chosen. */
function FillCards({ fill, onChoose }: { fill: Fill; onChoose: (fill: Fill) => void }) {
  const { t } = useTranslation();
  return (
    <>
      {FILL_CARDS.map(({ fill: option, icon }) => {
        const chosen = option === fill;
        return (
          <Card
            key={option}
            variant="outlined"
            padding={14}
            onPress={() => onChoose(option)}
            accessibilityLabel={t(`products.catalogs.new.fill.${option}.title`)}
            style={[styles.fillCard, chosen ? styles.fillChosen : null]}
          >
            <Icon name={icon} size={22} color={chosen ? colors.primary : colors.textSecondary} />
            <View style={styles.grow}>
              <Text style={styles.fillTitle}>{t(`products.catalogs.new.fill.${option}.title`)}</Text>
              <Text style={styles.fillDesc}>{t(`products.catalogs.new.fill.${option}.desc`)}</Text>
            </View>
            <Icon
              name={chosen ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={chosen ? colors.primary : colors.textTertiary}
            />
          </Card>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  heading: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text, marginTop: 6 },
  fillCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fillChosen: { borderColor: colors.primary },
  fillTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  fillDesc: { fontSize: typography.caption, color: colors.textSecondary },
  filters: { gap: 10 },
  noRows: { padding: 16, textAlign: 'center', color: colors.textSecondary },
  hint: { textAlign: 'center', fontSize: typography.caption, color: colors.textSecondary },
});
