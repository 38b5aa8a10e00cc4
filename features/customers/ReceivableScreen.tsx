/*
 * Shows the receivables as a searchable list whose rows open the customer's page. A hook holds the
 * search text, the rows of the newest answer and the loading and failure flags, and the screen
 * draws from these. A change of text or a retry reruns the hook's effect, which waits, sends the
 * request and stores its outcome. The pills work on the rows already loaded, so switching a filter
 * sends no request and the counts cover just what that one answer brought.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listAccountsReceivable } from '@/core/api/customers';
import type { ReceivableEntry } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { Avatar, Card, EmptyState, LoadFailed } from '@/ui/display';
import { FilterPills, PILL_TONES, type PillOption } from '@/ui/FilterPills';
import { useSinglePress } from '@/ui/hooks';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

import {
  filterFromParam,
  overdueCount,
  RECEIVABLES_PAGE_SIZE,
  RECEIVABLES_SEARCH_WAIT_MS,
  type ReceivableFilter,
  shownReceivables,
} from './receivables';

/** The receivables of one search text: one request, 400 ms after the last change; the newest answer wins. */
function useReceivables() {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<ReceivableEntry[]>([]);
  // Starts as true because rows is still empty during the first wait, which would otherwise read
  // as "no results".
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Bumped by a retry, so the same text is read again.
  const [attempt, setAttempt] = useState(0);
  // Number of the latest request sent. It is a ref so that a late answer compares itself with the
  // current number and not with one captured by an earlier render.
  const newest = useRef(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      // The number is taken when the request leaves. If request 2 is sent while request 1 is
      // pending, newest is 2 and answer 1 is dropped, even when it arrives last.
      const mine = ++newest.current;
      // Set after the wait, so the rows of the previous search stay on screen while the user is
      // still typing.
      setLoading(true);
      listAccountsReceivable({ q: text === '' ? undefined : text, pageSize: RECEIVABLES_PAGE_SIZE }).then(
        (answer) => {
          if (mine !== newest.current) return;
          setRows(answer.data);
          setFailed(false);
          setLoading(false);
        },
        () => {
          if (mine !== newest.current) return;
          // Without this the rows of the previous search would remain in state under a search that
          // failed.
          setRows([]);
          setFailed(true);
          setLoading(false);
        },
      );
    }, RECEIVABLES_SEARCH_WAIT_MS);
    // Cancels a wait that has not ended: typing three letters within the 400 ms sends one request,
    // for the full text. A request already sent is not cancelled; its number decides whether its
    // answer counts.
    return () => clearTimeout(timer);
  }, [text, attempt]);

  useEffect(
    () => () => {
      // After unmount no pending request holds the newest number, so its answer sets no state.
      newest.current += 1;
    },
    [],
  );

  const retry = useCallback(() => {
    // Shows the skeleton at once instead of leaving the failure card up during the wait that the
    // retry goes through as well.
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return { text, setText, rows, loading, failed, retry };
}

/**
 * The second line adapts to what the entry carries: the dot needs both a code and overdue days, so
 * it never stands beside a lone item. Days of 1 to 30 take the warning colour and 31 or more the
 * error colour; 0 or a missing figure shows no days.
 */
function ReceivableRow({ entry, last, onOpen }: { entry: ReceivableEntry; last: boolean; onOpen: (id: number) => void }) {
  const { t } = useTranslation();
  const days = Number(entry.oldestInvoiceDays ?? 0);
  return (
    <Touchable accessibilityLabel={entry.customerName} onPress={() => onOpen(entry.customerId)} style={[styles.row, last ? null : styles.divider]}>
      <Avatar name={entry.customerName} size={40} />
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.customerName}
        </Text>
        <View style={styles.meta}>
          {entry.customerCode ? <Text style={styles.code}>{entry.customerCode}</Text> : null}
          {entry.customerCode && days > 0 ? <View style={styles.dot} /> : null}
          {days > 0 ? (
            <Text style={[styles.days, { color: days > 30 ? colors.error : colors.warning }]}>{t('clients.daysShort', { days })}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.balance}>{fmt.money(entry.balance)}</Text>
        <Text style={styles.limit}>{t('clients.ofAmount', { amount: fmt.money(entry.creditLimit ?? 0) })}</Text>
      </View>
    </Touchable>
  );
}

/** The company's receivables of one search, split on the device by overdue state and sorted by balance. */
export function ReceivableScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ filter?: string | string[] }>();
  // The route parameter sets the filter at mount only; afterwards the pills own it.
  const [filter, setFilter] = useState<ReceivableFilter>(() => filterFromParam(params.filter));
  const { text, setText, rows, loading, failed, retry } = useReceivables();
  const open = useSinglePress((id: number) => router.push({ pathname: '/(app)/clients/[id]', params: { id: String(id) } }));
  const openId = useCallback((id: number) => open(id), [open]);

  const overdue = useMemo(() => overdueCount(rows), [rows]);
  const shown = useMemo(() => shownReceivables(rows, filter), [rows, filter]);
  // A failed read has no counts to tell.
  const count = (n: number) => (loading || failed ? undefined : n);
  const pills: PillOption<ReceivableFilter>[] = [
    { value: 'all', label: t('clients.receivable.all'), count: count(rows.length) },
    { value: 'overdue', label: t('clients.receivable.overdue'), tone: PILL_TONES.overdue, count: count(overdue) },
    { value: 'current', label: t('clients.receivable.current'), tone: PILL_TONES.current, count: count(rows.length - overdue) },
  ];

  let body;
  // Loading is tested before failure because a retry leaves failed true until a good answer comes.
  // In the other order the failure card would hide the skeleton.
  if (loading) {
    body = (
      <Card>
        {Array.from({ length: 6 }, (_v, i) => (
          <Skeleton.ListItem key={i} last={i === 5} />
        ))}
      </Card>
    );
  } else if (failed) {
    body = (
      <Card>
        <LoadFailed onRetry={retry} />
      </Card>
    );
  } else if (shown.length === 0) {
    // Reached both when the search found nothing and when the filter leaves none of the loaded
    // rows.
    body = (
      <Card>
        <EmptyState icon="wallet-outline" title={t('clients.noResults')} description={t('clients.adjustSearchOrFilter')} />
      </Card>
    );
  } else {
    body = (
      <Card>
        {shown.map((entry, index) => (
          <ReceivableRow key={entry.customerId} entry={entry} last={index === shown.length - 1} onOpen={openId} />
        ))}
      </Card>
    );
  }

  return (
    <ScreenShell title={t('clients.receivable.title')}>
      <View style={styles.content}>
        <SearchBar value={text} onChangeText={setText} placeholder={t('clients.receivable.searchPlaceholder')} />
        <FilterPills value={filter} onChange={setFilter} options={pills} />
        {body}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  main: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  code: { fontSize: typography.caption, color: colors.textSecondary, fontFamily: 'monospace' },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.borderStrong },
  days: { fontSize: typography.caption, fontWeight: typography.semibold },
  right: { alignItems: 'flex-end', gap: 2 },
  balance: { fontSize: typography.bodySm, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  limit: { fontSize: typography.caption, color: colors.textSecondary },
});
