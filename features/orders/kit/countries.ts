import { useEffect, useState } from 'react';

import { listCountries } from '@/core/api/products';

// The server's country list, read once per run of the app and shared by every
// user and company (it is not business data of either).

export type Country = { id: number; name: string };

let cached: Country[] | null = null;

/** The country list: the copy held for this run, else the server's (a failure stores nothing). */
export async function fetchCountries(): Promise<Country[]> {
  if (cached) return cached;
  const answer = await listCountries();
  const list = answer.map((entry) => ({ id: Number(entry.id), name: entry.name }));
  cached = list;
  return list;
}

/** Forgets the held list; for tests only. */
export function resetCountriesCache(): void {
  cached = null;
}

/** The name of a country, or none while unknown (still loading, failed, or not in the list). */
export function useCountryName(id: number | string | null | undefined): string | null {
  const [name, setName] = useState<string | null>(null);
  const wanted = id === null || id === undefined || id === '' ? null : Number(id);
  useEffect(() => {
    if (wanted === null) return;
    let live = true;
    fetchCountries()
      .then((list) => {
        if (live) setName(list.find((country) => country.id === wanted)?.name ?? null);
      })
      .catch(() => {
        if (live) setName(null);
      });
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted === null ? null : name;
}
