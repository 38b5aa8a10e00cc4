import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getShowroomSettings, type ShowroomSettings, updateShowroomSettings } from '@/core/api/showroom';
import { failureText } from '@/core/failureText';
import { useToast } from '@/ui/toast';

export const STALE_MONTHS_RANGE = { min: 1, max: 60 } as const;

/** A stepper's value as a whole number (a half goes up). */
const whole = (value: number) => Math.round(value);

/**
 * The two showroom rules as stored and as being edited. Loaded once at
 * opening (the screen starts as loading); the retry starts again. After a save
 * what shows is what the server kept.
 */
export function useShowroomRules() {
  const { t } = useTranslation();
  const toast = useToast();
  const [stored, setStored] = useState<ShowroomSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [months, setMonths] = useState(6);
  const [minStock, setMinStock] = useState(0);
  const [saving, setSaving] = useState(false);

  const take = (rules: ShowroomSettings) => {
    setStored(rules);
    setMonths(rules.staleMonths);
    setMinStock(rules.minStock);
  };

  const fetchRules = useCallback(() => {
    getShowroomSettings()
      .then(take, () => setStored(null))
      .finally(() => setLoading(false));
  }, []);

  useEffect(fetchRules, [fetchRules]);
  const retry = () => {
    setLoading(true);
    fetchRules();
  };

  const save = async () => {
    setSaving(true);
    try {
      take(await updateShowroomSettings({ staleMonths: months, minStock }));
      toast(t('products.showroom.settings.saved'), { variant: 'success' });
    } catch (error) {
      toast(failureText(error, t('products.showroom.settings.saveFailed')), { variant: 'error' });
    } finally {
      setSaving(false);
    }
  };

  return {
    stored,
    loading,
    months,
    minStock,
    saving,
    changed: stored !== null && (months !== stored.staleMonths || minStock !== stored.minStock),
    setMonths: (value: number) => setMonths(whole(value)),
    setMinStock: (value: number) => setMinStock(whole(value)),
    retry,
    save,
  };
}
