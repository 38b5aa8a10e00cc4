/*
 * Loads the option lists a customer form offers and hands each back as its items with a loading
 * flag. Lists that depend on no choice go through one small hook that loads on mount. The two
 * dependent lists are filled by callbacks that take the chosen id, and each call takes a number
 * from a counter ref, so an older answer meets a newer number and is dropped. A failed load leaves
 * an empty list that is no longer loading.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCorregimientos, getDistricts, getElectronicBillingTypes, getProvinces, getTaxpayerTypes } from '@/core/api/customers';
import type { LookupItem } from '@/core/api/customers.types';

/** The provinces offered are always those of this country. */
export const COUNTRY_ID = 1;

type List = { items: LookupItem[]; loading: boolean };

const LOADING: List = { items: [], loading: true };
const IDLE: List = { items: [], loading: false };

/**
 * `load` must keep its identity between renders, as the module-level functions passed below do: an
 * inline arrow would be a new dependency after each answer and start the load again.
 */
function useList(load: (() => Promise<LookupItem[]>) | null) {
  const [list, setList] = useState<List>(load ? LOADING : IDLE);
  useEffect(() => {
    if (!load) return;
    let live = true;
    load().then(
      (items) => live && setList({ items, loading: false }),
      () => live && setList(IDLE),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return list;
}

const loadProvinces = () => getProvinces(COUNTRY_ID);

/**
 * The form's look-ups: provinces and the two type lists at opening, side by
 * side; districts and corregimientos follow the choice above them, and only
 * the answer for the choice made last fills a list.
 */
export function useCustomerLookups() {
  const provinces = useList(loadProvinces);
  const taxpayerTypes = useList(getTaxpayerTypes);
  const billingTypes = useList(getElectronicBillingTypes);
  const [districts, setDistricts] = useState<List>(IDLE);
  const [corregimientos, setCorregimientos] = useState<List>(IDLE);
  const newestDistricts = useRef(0);
  const newestCorregimientos = useRef(0);

  const readDistricts = useCallback((provinceId: number) => {
    const mine = ++newestDistricts.current;
    // Moving this counter too drops an answer still on its way for a district of the former
    // province, which would otherwise fill the list emptied below.
    newestCorregimientos.current += 1;
    setDistricts(LOADING);
    setCorregimientos(IDLE);
    getDistricts(provinceId).then(
      (items) => mine === newestDistricts.current && setDistricts({ items, loading: false }),
      () => mine === newestDistricts.current && setDistricts(IDLE),
    );
  }, []);

  const readCorregimientos = useCallback((districtId: number) => {
    const mine = ++newestCorregimientos.current;
    setCorregimientos(LOADING);
    getCorregimientos(districtId).then(
      (items) => mine === newestCorregimientos.current && setCorregimientos({ items, loading: false }),
      () => mine === newestCorregimientos.current && setCorregimientos(IDLE),
    );
  }, []);

  // On unmount both counters move on, so late answers match neither and set no state.
  useEffect(
    () => () => {
      newestDistricts.current += 1;
      newestCorregimientos.current += 1;
    },
    [],
  );

  return { provinces, taxpayerTypes, billingTypes, districts, corregimientos, readDistricts, readCorregimientos };
}
