import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { type CatalogHeaderInput, type CatalogItem, getCatalog } from '@/core/api/catalogs';
import { getProduct } from '@/core/api/products';
import { fmt } from '@/core/format';
import { ApiError } from '@/core/http';
import { t as translate } from '@/core/i18n';
import {
  additionBody,
  catalogHeader,
  hasInvalidSetting,
  levelMaps,
  parseSpecialPrice,
  type PendingLevel,
  type PriceSetting,
  runCatalogSave,
  sameHeader,
} from '@/features/catalogs/catalogSave';
import { GenerateModal } from '@/features/catalogs/GenerateModal';
import { mainImageOf, productHue, ProductImage } from '@/features/products/kit';
import { CatalogPickerModal, type PickedProduct } from '@/features/catalogs/ProductPicker';
import { Button } from '@/ui/Button';
import { Switch } from '@/ui/controls';
import { Card, ListRow } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { Input } from '@/ui/inputs';
import { ConfirmDialog } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { useToast } from '@/ui/toast';
import { codeText, colors, radius, typography } from '@/ui/theme';

export type CatalogEditViewProps = {
  /** The catalog id, already checked; none shows the load failure. */
  catId: number | undefined;
  onBack: () => void;
  onSaved: () => void;
};

type PendingDetail = { name: string; sku: string | null; mainImage: string | null };

/** The price an editor row shows: the first visible level, else the first level; two decimals, nothing else. */
function rowPrice(item: CatalogItem): string | null {
  const prices = item.prices ?? [];
  const price = prices.find((p) => p.isVisible) ?? prices[0];
  if (!price) return null;
  const n = Number(price.finalPrice);
  return Number.isFinite(n) ? n.toFixed(2) : null;
}

/** Changes one catalog; most changes are sent together on Save. */
export function CatalogEditView({ catId, onBack, onSaved }: CatalogEditViewProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [active, setActive] = useState(true);
  const [showPrice, setShowPrice] = useState(true);
  const [showStock, setShowStock] = useState(true);
  const [sortOrder, setSortOrder] = useState(0);
  const [items, setItems] = useState<CatalogItem[]>([]);
  const [removals, setRemovals] = useState<number[]>([]);
  const [additions, setAdditions] = useState<number[]>([]);
  const [details, setDetails] = useState<Map<number, PendingDetail>>(new Map());
  const [levelNames, setLevelNames] = useState<Map<number, string>>(new Map());
  const [visibility, setVisibility] = useState<Map<number, boolean>>(new Map());
  const [pendingLevels, setPendingLevels] = useState<Map<number, PendingLevel[]>>(new Map());
  const [settings, setSettings] = useState<Map<number, Map<number, PriceSetting>>>(new Map());
  const [picker, setPicker] = useState<'add' | 'edit' | null>(null);
  const [generating, setGenerating] = useState(false);
  const [priceSheet, setPriceSheet] = useState<number | null>(null);
  const [removing, setRemoving] = useState<CatalogItem | null>(null);
  // The header an earlier pass of Save got through, so that a retry after a
  // failed step does not send it twice. A first Save always sends the header.
  const confirmedHeader = useRef<CatalogHeaderInput | null>(null);
  const failedBefore = useRef(false);
  const addedThisStay = useRef(new Set<number>());
  const askedLevels = useRef(new Set<number>());
  const savingRef = useRef(false);

  const fetchCatalog = useCallback(() => {
    if (catId === undefined) return;
    getCatalog(catId)
      .then((catalog) => {
        const list = Array.isArray(catalog?.items) ? catalog.items : [];
        const loaded = {
          name: String(catalog?.name ?? ''),
          description: catalog?.description ?? '',
          active: catalog?.active !== false,
          showPrice: catalog?.showPrice !== false,
          showStock: catalog?.showStock !== false,
          sortOrder: Number(catalog?.sortOrder) || 0,
        };
        setName(loaded.name);
        setDescription(loaded.description);
        setActive(loaded.active);
        setShowPrice(loaded.showPrice);
        setShowStock(loaded.showStock);
        setSortOrder(loaded.sortOrder);
        setItems(list);
        const maps = levelMaps(list);
        setLevelNames(maps.names);
        setVisibility(maps.visibility);
        setLoadFailed(false);
      })
      .catch(() => {
        setLoadFailed(true);
        toast(translate('products.catalogs.edit.loadFailed'), { variant: 'error' });
      })
      .finally(() => setLoading(false));
    // Not tied to the language: a change of language must not load again over unsaved edits.
  }, [catId, toast]);

  useEffect(() => {
    fetchCatalog();
  }, [fetchCatalog]);

  const retryLoad = () => {
    setLoading(true);
    fetchCatalog();
  };

  const itemProductIds = items.map((item) => Number(item.productId));

  const loadProductPrices = async (productIds: number[]) => {
    const wanted = productIds.filter((id) => !askedLevels.current.has(id));
    if (wanted.length === 0) return;
    wanted.forEach((id) => askedLevels.current.add(id));
    const answers = await Promise.all(
      wanted.map((id) =>
        getProduct(id)
          .then((product) => (Array.isArray(product?.prices) ? product.prices : []))
          .catch(() => []),
      ),
    );
    const levelsById = new Map<number, PendingLevel[]>();
    wanted.forEach((id, i) =>
      levelsById.set(
        id,
        answers[i].map((p) => ({ priceNum: Number(p.priceNum), name: String(p.name ?? ''), price: Number(p.price) })),
      ),
    );
    setPendingLevels((current) => new Map([...current, ...levelsById]));
    const met = [...levelsById.values()].flat();
    setLevelNames((current) => {
      const next = new Map(current);
      for (const level of met) if (!next.has(level.priceNum)) next.set(level.priceNum, level.name);
      return next;
    });
    setVisibility((current) => {
      const next = new Map(current);
      for (const level of met) if (!next.has(level.priceNum)) next.set(level.priceNum, true);
      return next;
    });
  };

  const onPickerSave = (picked: PickedProduct[]) => {
    const mode = picker;
    setPicker(null);
    if (mode === 'edit') {
      const keep = new Set(picked.map((p) => p.id));
      const leaving = items.filter((item) => !keep.has(Number(item.productId)));
      setItems(items.filter((item) => keep.has(Number(item.productId))));
      setRemovals((list) => [...list, ...leaving.map((item) => item.id)]);
      return;
    }
    const inItems = new Set(itemProductIds);
    const fresh = picked.filter((p) => !inItems.has(p.id));
    const already = new Set(additions);
    setAdditions([...additions, ...fresh.filter((p) => !already.has(p.id)).map((p) => p.id)]);
    setDetails((current) => {
      const next = new Map(current);
      for (const p of fresh) {
        if (!already.has(p.id)) next.set(p.id, { name: p.name, sku: p.sku ?? null, mainImage: p.mainImage ?? null });
      }
      return next;
    });
    void loadProductPrices(fresh.map((p) => p.id));
  };

  const dropAddition = (productId: number) => {
    setAdditions((list) => list.filter((id) => id !== productId));
    setDetails((current) => {
      const next = new Map(current);
      next.delete(productId);
      return next;
    });
  };

  const removeItem = (item: CatalogItem) => {
    setItems((list) => list.filter((i) => i.id !== item.id));
    setRemovals((list) => [...list, item.id]);
    dropAddition(Number(item.productId));
  };

  const defaultSetting = (priceNum: number): PriceSetting => ({
    isVisible: visibility.get(priceNum) ?? true,
    priceOverride: null,
  });

  const openPriceEditor = (productId: number) => {
    if (!settings.has(productId)) {
      const levels = pendingLevels.get(productId) ?? [];
      setSettings((current) => new Map(current).set(productId, new Map(levels.map((l) => [l.priceNum, defaultSetting(l.priceNum)]))));
    }
    setPriceSheet(productId);
  };

  const updatePriceCfg = (productId: number, priceNum: number, change: Partial<PriceSetting>) => {
    setSettings((current) => {
      const own = new Map(current.get(productId) ?? []);
      own.set(priceNum, { ...(own.get(priceNum) ?? defaultSetting(priceNum)), ...change });
      return new Map(current).set(productId, own);
    });
  };

  const closePriceSheet = () => {
    const productId = priceSheet;
    setPriceSheet(null);
    if (productId === null) return;
    // Opened again, a field shows the price as stored; only a text that reads as no number stays as typed, marked.
    setSettings((current) => {
      const own = current.get(productId);
      if (!own) return current;
      const next = new Map(own);
      for (const [priceNum, setting] of own) {
        if (setting.text !== undefined && !parseSpecialPrice(setting.text).invalid) {
          next.set(priceNum, { isVisible: setting.isVisible, priceOverride: setting.priceOverride });
        }
      }
      return new Map(current).set(productId, next);
    });
  };

  const onGenerateDone = (fresh: CatalogItem[]) => {
    setItems(fresh);
    setRemovals([]);
    setAdditions([]);
  };

  const save = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      toast(t('products.catalogs.new.nameRequired'), { variant: 'error' });
      return;
    }
    if (catId === undefined || loadFailed) return;
    // A special price that reads as no number would be dropped without a word: show it instead.
    const faulty = additions.find((id) => hasInvalidSetting(settings.get(id)));
    if (faulty !== undefined) {
      toast(t('common.error'), { variant: 'error' });
      setPriceSheet(faulty);
      return;
    }
    const header = catalogHeader({ name, description, active, sortOrder, showPrice, showStock });
    savingRef.current = true;
    setSaving(true);
    const outcome = await runCatalogSave({
      catalogId: catId,
      header,
      headerDone: sameHeader(header, confirmedHeader.current),
      removals,
      additions: additions.map((productId) => ({
        productId,
        body: additionBody(productId, pendingLevels.get(productId), settings.get(productId), visibility),
      })),
      items,
      visibility,
      reread: failedBefore.current,
      keepProductIds: addedThisStay.current,
    });
    if (outcome.headerDone) confirmedHeader.current = header;
    outcome.added.forEach((id) => addedThisStay.current.add(id));
    savingRef.current = false;
    setSaving(false);
    if (outcome.ok) {
      toast(t('products.catalogs.edit.saved'), { variant: 'success' });
      onSaved();
      return;
    }
    failedBefore.current = true;
    const removed = new Set(outcome.removed);
    const added = new Set(outcome.added);
    setRemovals((list) => list.filter((id) => !removed.has(id)));
    setAdditions((list) => list.filter((id) => !added.has(id)));
    // An error status has raised the generic notice; a lost connection or timeout has not.
    if (!(outcome.error instanceof ApiError)) toast(t('errors.generic'), { variant: 'error' });
    if (added.size > 0) {
      // Show the products that went in as items of the catalog.
      getCatalog(catId)
        .then((catalog) => {
          const stillOut = new Set(removals.filter((id) => !removed.has(id)));
          setItems((catalog.items ?? []).filter((item) => !stillOut.has(item.id)));
        })
        .catch(() => undefined);
    }
  };

  if (loading && catId !== undefined) {
    return (
      <ScreenShell title={t('products.catalogs.edit.title')} onBack={onBack}>
        <View style={styles.body}>
          <Skeleton.Box height={52} radius={radius.md} />
          <Skeleton.Box height={52} radius={radius.md} />
          <Skeleton.Box height={64} radius={radius.md} />
          <Skeleton.Box width="40%" height={12} />
          <Skeleton.CardRow />
          <Skeleton.CardRow />
          <Skeleton.CardRow />
        </View>
      </ScreenShell>
    );
  }

  if (loadFailed || catId === undefined) {
    // Saving the empty form would overwrite the catalog's header: only a new load is offered.
    return (
      <ScreenShell title={t('products.catalogs.edit.title')} onBack={onBack}>
        <View style={styles.failed}>
          <Text style={styles.failedText}>{t('products.catalogs.edit.loadFailed')}</Text>
          {catId !== undefined ? (
            <Button title={t('shared.errorBoundary.retry')} leftIcon="refresh" variant="outline" onPress={retryLoad} />
          ) : null}
        </View>
      </ScreenShell>
    );
  }

  const count = items.length + additions.length;
  const knownLevels = [...levelNames.entries()].sort((a, b) => a[0] - b[0]);
  const sheetProduct = priceSheet;
  const sheetDetail = sheetProduct !== null ? details.get(sheetProduct) : undefined;

  return (
    <ScreenShell
      title={t('products.catalogs.edit.title')}
      subtitle={name}
      onBack={onBack}
      rightActions={[{ label: t('common.save'), onPress: () => void save(), loading: saving, primary: true }]}
    >
      <View style={styles.body}>
        <Input label={t('products.catalogs.form.name')} value={name} onChangeText={setName} />
        <Input label={t('products.catalogs.form.description')} value={description} onChangeText={setDescription} />

        <View style={styles.sectionHead}>
          <Text style={styles.heading}>{t('products.catalogs.edit.productsCount', { count })}</Text>
          {items.length > 0 ? (
            <Button
              title={t('products.catalogs.edit.reviewList')}
              size="sm"
              variant="outline"
              leftIcon="list-outline"
              onPress={() => setPicker('edit')}
            />
          ) : null}
        </View>
        <Card variant="outlined">
          {count === 0 ? (
            <Text style={styles.emptyText}>{t('products.catalogs.edit.empty')}</Text>
          ) : (
            items.map((item, index) => (
              <ListRow key={item.id} divider={index < items.length - 1} style={styles.itemRow}>
                <ProductImage uri={mainImageOf(item.images)} hue={productHue(item.productId)} size={36} radius={6} />
                <View style={styles.rowText}>
                  <Text numberOfLines={1} style={styles.rowName}>
                    {item.productName}
                  </Text>
                  {item.productSku ? <Text style={styles.sku}>{item.productSku}</Text> : null}
                </View>
                {rowPrice(item) !== null ? <Text style={styles.rowPrice}>{rowPrice(item)}</Text> : null}
                <Touchable
                  accessibilityLabel={`${t('products.catalogs.edit.remove')} ${item.productName}`}
                  onPress={() => setRemoving(item)}
                  hitSlop={8}
                >
                  <Icon name="close" size={18} color={colors.textTertiary} />
                </Touchable>
              </ListRow>
            ))
          )}
          {additions.length > 0 ? (
            <View style={[styles.pending, items.length > 0 ? styles.pendingRule : null]}>
              <Text style={styles.pendingTitle}>{t('products.catalogs.edit.pendingCount', { count: additions.length })}</Text>
              {additions.map((productId) => {
                const detail = details.get(productId);
                const levels = pendingLevels.get(productId) ?? [];
                const invalid = hasInvalidSetting(settings.get(productId));
                return (
                  <ListRow key={productId} paddingH={0} style={styles.itemRow}>
                    <ProductImage uri={detail?.mainImage ?? null} hue={productHue(productId)} size={36} radius={6} />
                    <View style={styles.rowText}>
                      <Text numberOfLines={1} style={styles.rowName}>
                        {detail?.name ?? '...'}
                      </Text>
                      {detail?.sku ? <Text style={styles.sku}>{detail.sku}</Text> : null}
                    </View>
                    {levels.length > 0 ? (
                      <Touchable
                        accessibilityLabel={`${t('products.catalogs.detail.prices')} ${detail?.name ?? ''}`.trim()}
                        onPress={() => openPriceEditor(productId)}
                        style={styles.pricesLink}
                      >
                        <Icon name="pricetag-outline" size={14} color={invalid ? colors.error : colors.primary} />
                        <Text style={[styles.link, invalid ? { color: colors.error } : null]}>
                          {t('products.catalogs.detail.prices')}
                        </Text>
                      </Touchable>
                    ) : null}
                    <Touchable
                      accessibilityLabel={`${t('products.catalogs.edit.remove')} ${detail?.name ?? ''}`.trim()}
                      onPress={() => dropAddition(productId)}
                      hitSlop={8}
                    >
                      <Icon name="close" size={18} color={colors.textTertiary} />
                    </Touchable>
                  </ListRow>
                );
              })}
            </View>
          ) : null}
        </Card>
        <View style={styles.buttons}>
          <Button title={t('products.catalogs.detail.add')} leftIcon="add" onPress={() => setPicker('add')} style={styles.buttonCell} />
          <Button
            title={t('products.catalogs.edit.byFilter')}
            variant="outline"
            onPress={() => setGenerating(true)}
            style={styles.buttonCell}
          />
        </View>

        <Text style={styles.heading}>{t('products.catalogs.edit.whatClientSees')}</Text>
        <Card variant="outlined" padding={14}>
          <SwitchRow
            title={t('products.catalogs.edit.active')}
            desc={t('products.catalogs.edit.activeDesc')}
            value={active}
            onChange={setActive}
          />
        </Card>
        <Card variant="outlined" padding={14} style={styles.switchCard}>
          <SwitchRow
            title={t('products.catalogs.edit.showPrices')}
            desc={t('products.catalogs.edit.showPricesDesc')}
            value={showPrice}
            onChange={setShowPrice}
          />
          <SwitchRow
            title={t('products.catalogs.edit.showStock')}
            desc={t('products.catalogs.edit.showStockDesc')}
            value={showStock}
            onChange={setShowStock}
          />
        </Card>

        {showPrice && knownLevels.length > 1 ? (
          <>
            <Text style={styles.heading}>{t('products.catalogs.edit.visiblePrices')}</Text>
            <Card variant="outlined" padding={14} style={styles.switchCard}>
              {knownLevels.map(([num, levelName]) => (
                <SwitchRow
                  key={num}
                  title={levelName}
                  value={visibility.get(num) ?? true}
                  onChange={(on) => setVisibility((current) => new Map(current).set(num, on))}
                />
              ))}
            </Card>
            <Text style={styles.hint}>{t('products.catalogs.edit.visiblePricesHint')}</Text>
          </>
        ) : null}
      </View>

      <CatalogPickerModal
        visible={picker !== null}
        mode={picker ?? 'add'}
        initialSelected={
          picker === 'edit' ? itemProductIds : [...new Set([...itemProductIds, ...additions])]
        }
        editProducts={
          picker === 'edit'
            ? items.map((item) => ({
                id: Number(item.productId),
                name: item.productName,
                sku: item.productSku ?? null,
                mainImage: item.images?.[0]?.url ?? null,
              }))
            : undefined
        }
        onClose={() => setPicker(null)}
        onSave={onPickerSave}
      />
      {catId !== undefined ? (
        <GenerateModal
          catalogId={catId}
          visible={generating}
          onClose={() => setGenerating(false)}
          onDone={onGenerateDone}
        />
      ) : null}
      <PendingPriceSheet
        visible={sheetProduct !== null}
        title={t('products.catalogs.edit.pricesFor', { name: sheetDetail?.name ?? '' })}
        levels={sheetProduct !== null ? (pendingLevels.get(sheetProduct) ?? []) : []}
        settings={sheetProduct !== null ? settings.get(sheetProduct) : undefined}
        visibility={visibility}
        onChange={(priceNum, change) => sheetProduct !== null && updatePriceCfg(sheetProduct, priceNum, change)}
        onClose={closePriceSheet}
      />
      <ConfirmDialog
        visible={removing !== null}
        title={t('products.catalogs.edit.removeTitle')}
        message={t('products.catalogs.edit.removeMessage', {
          name: removing?.productName || t('products.catalogs.edit.theProduct'),
        })}
        confirmLabel={t('products.catalogs.edit.remove')}
        danger
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          if (removing) removeItem(removing);
          setRemoving(null);
        }}
      />
    </ScreenShell>
  );
}

function SwitchRow({ title, desc, value, onChange }: { title: string; desc?: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={styles.rowName}>{title}</Text>
        {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

type PendingPriceSheetProps = {
  visible: boolean;
  title: string;
  levels: PendingLevel[];
  settings: ReadonlyMap<number, PriceSetting> | undefined;
  visibility: ReadonlyMap<number, boolean>;
  onChange: (priceNum: number, change: Partial<PriceSetting>) => void;
  onClose: () => void;
};

/** The levels of a product waiting to be added: which show, and an optional special price each. */
function PendingPriceSheet({ visible, title, levels, settings, visibility, onChange, onClose }: PendingPriceSheetProps) {
  const { t } = useTranslation();
  return (
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={title}
      bodyStyle={styles.sheetBody}
      footer={<Button title={t('products.common.done')} fullWidth onPress={onClose} />}
    >
      {levels.map((level) => {
        const own = settings?.get(level.priceNum);
        const shown = own ? own.isVisible : (visibility.get(level.priceNum) ?? true);
        const text = own?.text ?? (own?.priceOverride != null ? String(own.priceOverride) : '');
        const invalid = parseSpecialPrice(text).invalid;
        return (
          <Card key={level.priceNum} variant="outlined" padding={12} style={styles.levelCard}>
            <View style={styles.switchRow}>
              <View style={styles.rowText}>
                <Text style={styles.rowName}>{level.name}</Text>
                <Text style={styles.desc}>{t('products.catalogs.edit.basePrice', { price: fmt.money(level.price) })}</Text>
              </View>
              <Switch
                value={shown}
                onValueChange={(on) => onChange(level.priceNum, { isVisible: on })}
                accessibilityLabel={level.name}
              />
            </View>
            {/* A hidden level keeps an unreadable price in sight: it blocks Save until fixed. */}
            {shown || invalid ? (
              <View style={styles.specialRow}>
                <Text style={styles.desc}>{t('products.catalogs.edit.special')}</Text>
                <Input
                  containerStyle={styles.grow}
                  value={text}
                  keyboardType="decimal-pad"
                  placeholder={String(level.price)}
                  accessibilityLabel={`${t('products.catalogs.edit.special')} ${level.name}`}
                  error={invalid ? t('common.error') : undefined}
                  onChangeText={(typed) =>
                    onChange(level.priceNum, { text: typed, priceOverride: parseSpecialPrice(typed).value })
                  }
                />
              </View>
            ) : null}
          </Card>
        );
      })}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  failed: { padding: 24, alignItems: 'center', gap: 16 },
  failedText: { textAlign: 'center', color: colors.textSecondary },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  heading: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text, marginTop: 4 },
  emptyText: { padding: 16, color: colors.textSecondary, textAlign: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: typography.body, color: colors.text },
  sku: { ...codeText, fontSize: typography.micro, color: colors.textTertiary },
  rowPrice: { fontSize: typography.bodySm, color: colors.textSecondary },
  pending: { paddingHorizontal: 14, paddingVertical: 10 },
  pendingRule: { borderTopWidth: 1, borderTopColor: colors.border },
  pendingTitle: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.textSecondary },
  pricesLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { fontSize: typography.caption, color: colors.primary, fontWeight: typography.semibold },
  // Both buttons keep their whole label: they share the row when it is wide enough, else stack.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonCell: { flexGrow: 1, flexShrink: 0 },
  itemRow: { gap: 12 },
  grow: { flex: 1 },
  switchCard: { gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  desc: { fontSize: typography.caption, color: colors.textSecondary },
  hint: { fontSize: typography.caption, color: colors.textTertiary },
  sheetBody: { padding: 16, gap: 10, backgroundColor: colors.bg, flexGrow: 1 },
  levelCard: { gap: 10 },
  specialRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
