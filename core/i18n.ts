import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';
import { create } from 'zustand';

import { keyValue } from '@/core/platform/keyValue';
import { deviceLocaleTag } from '@/core/platform/locale';
import { en } from '@/locales/en';
import { es, type Dictionary } from '@/locales/es';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Dictionary };
  }
}

export const LANGUAGES = ['es', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'es';
export const LANGUAGE_STORAGE_KEY = 'tovira.language';

const LOCALES: Record<Language, 'es-PA' | 'en-US'> = { es: 'es-PA', en: 'en-US' };

export function isLanguage(value: unknown): value is Language {
  return value === 'es' || value === 'en';
}

/** The start language from a device locale tag: its first piece when that is "es" or "en", else Spanish. */
export function languageFromLocaleTag(tag: string): Language {
  const first = tag.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(first) ? first : DEFAULT_LANGUAGE;
}

function startLanguage(): Language {
  try {
    return languageFromLocaleTag(deviceLocaleTag() ?? '');
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

export const i18n = createInstance();

i18n.use(initReactI18next).init({
  initAsync: false,
  resources: { es: { translation: es }, en: { translation: en } },
  lng: startLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: false,
  saveMissing: false,
  missingKeyHandler: false,
  showSupportNotice: false,
});

// The plural form is "_one" exactly when count is 1 and "_other" otherwise, in
// both languages; the platform's plural rules would pick "many" for a million
// in Spanish, for which the dictionaries hold no text.
i18n.services.pluralResolver.getSuffix = (_code: string, count: number) =>
  count === 1 ? '_one' : '_other';

/** The text lookup for code outside screens; screens take `t` from `useTranslation`. */
export const t = i18n.t.bind(i18n);

const onLanguageChange = (redraw: () => void) => {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
};
const languageNow = () => i18n.language;

/**
 * The text lookup for the small pieces a long list repeats in every row (steppers, tags, line controls):
 * the piece redraws when the language changes, as with `useTranslation`, but without the per-drawing work
 * that hook does (a fresh lookup function and two effects each time a row is drawn).
 */
export function useTexts(): typeof t {
  useSyncExternalStore(onLanguageChange, languageNow, languageNow);
  return t;
}

/** True when the dictionaries hold a text for the key. */
export function hasText(key: string): boolean {
  return i18n.exists(key);
}

/** The language the runtime has resolved: "es" or "en", never anything else. */
export function currentLanguage(): Language {
  const resolved = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(resolved) ? resolved : DEFAULT_LANGUAGE;
}

/** The locale that numbers, dates and the "Accept-Language" header follow. */
export function intlLocale(): 'es-PA' | 'en-US' {
  return LOCALES[currentLanguage()];
}

type LanguageState = {
  language: Language;
  chosen: boolean;
  setLanguage: (language: Language) => void;
};

export const useLanguage = create<LanguageState>((set) => ({
  language: currentLanguage(),
  chosen: false,
  setLanguage: (language) => {
    set({ language, chosen: true });
    void i18n.changeLanguage(language);
    keyValue.setItem(LANGUAGE_STORAGE_KEY, language).catch((error: unknown) => {
      console.warn('[i18n] no se pudo guardar el idioma', error);
    });
  },
}));

// Applies the stored choice once it has been read; a choice made in this run meanwhile wins. The read starts
// when this module loads, whether or not anything waits for it (the web build drops exports nothing imports).
const storedLanguage: Promise<void> = keyValue
  .getItem(LANGUAGE_STORAGE_KEY)
  .then((stored) => {
    if (!isLanguage(stored) || useLanguage.getState().chosen) return;
    useLanguage.setState({ language: stored, chosen: true });
    if (stored !== currentLanguage()) void i18n.changeLanguage(stored);
  })
  .catch((error: unknown) => {
    console.warn('[i18n] no se pudo leer el idioma', error);
  });

/** Settles once the stored language has been read and applied. */
export const storedLanguageRead = storedLanguage;

/** One piece of a text that marks a single bold run. */
export type TextRun = { text: string; bold: boolean };

const SENTINEL = '\u0000';

/**
 * Looks a text up and splits it at "<b>" and "</b>" before the values go in,
 * so that a value holding markup shows as plain characters.
 */
export function textRuns(key: string, values: Record<string, unknown> = {}): TextRun[] {
  const names = Object.keys(values);
  const placeholders: Record<string, unknown> = {};
  for (const [index, name] of names.entries()) {
    placeholders[name] = name === 'count' ? values[name] : `${SENTINEL}${index}${SENTINEL}`;
  }
  const template = String((i18n.t as (k: string, o: object) => string)(key, placeholders));
  const fill = (part: string) =>
    part.replace(new RegExp(`${SENTINEL}(\\d+)${SENTINEL}`, 'g'), (_m, index: string) =>
      String(values[names[Number(index)]] ?? ''),
    );
  const runs: TextRun[] = [];
  const pattern = /<b>([\s\S]*?)<\/b>/g;
  let last = 0;
  for (let match = pattern.exec(template); match; match = pattern.exec(template)) {
    if (match.index > last) runs.push({ text: fill(template.slice(last, match.index)), bold: false });
    runs.push({ text: fill(match[1]), bold: true });
    last = match.index + match[0].length;
  }
  if (last < template.length) runs.push({ text: fill(template.slice(last)), bold: false });
  return runs;
}
