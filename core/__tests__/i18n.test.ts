import type * as I18nModule from '@/core/i18n';
import type { createMemoryStorage } from '@/testing/platform/memoryStorage';

type MemoryStorage = ReturnType<typeof createMemoryStorage>;

type Start = {
  /** The device locale tag, or a function that throws like a failing locale query. */
  device?: string | (() => string);
  /** What "tovira.language" holds when the app starts. */
  stored?: string;
  /** Prepares the fresh storage (for example to make a call fail) before the runtime loads. */
  prepare?: (storage: MemoryStorage) => void;
};

/** Loads a fresh text runtime, as a new app start with this device and storage would. */
function start({ device = 'es-PA', stored, prepare }: Start = {}) {
  let runtime!: typeof I18nModule;
  let storage!: MemoryStorage;
  jest.isolateModules(() => {
    const locale = jest.requireMock('@/core/platform/locale') as { deviceLocaleTag: jest.Mock };
    locale.deviceLocaleTag.mockImplementation(typeof device === 'function' ? device : () => device);
    storage = (jest.requireMock('@/core/platform/keyValue') as { keyValue: MemoryStorage }).keyValue;
    if (stored !== undefined) storage.data.set('tovira.language', stored);
    prepare?.(storage);
    runtime = jest.requireActual('@/core/i18n');
  });
  return { runtime, storage };
}

const warnings = () => (console.warn as jest.Mock).mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the start language', () => {
  it.each([
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['EN-au', 'en'],
    ['es-419', 'es'],
    ['es_PA', 'es'],
    ['fr-FR', 'es'],
    ['pt-BR', 'es'],
    ['', 'es'],
  ])('follows the device locale %p: %p', async (device, language) => {
    const { runtime } = start({ device });
    // Set up while loading: the first screen already finds its language.
    expect(runtime.currentLanguage()).toBe(language);
    expect(runtime.useLanguage.getState().language).toBe(language);
    expect(runtime.intlLocale()).toBe(language === 'en' ? 'en-US' : 'es-PA');
    await runtime.storedLanguageRead;
  });

  it('starts in Spanish when the locale query throws', async () => {
    const { runtime } = start({
      device: () => {
        throw new Error('no locale');
      },
    });
    expect(runtime.currentLanguage()).toBe('es');
    await runtime.storedLanguageRead;
  });
});

describe('the stored choice', () => {
  it('switches a Spanish device to a stored English once it has been read', async () => {
    const { runtime } = start({ device: 'es-PA', stored: 'en' });
    await runtime.storedLanguageRead;
    expect(runtime.useLanguage.getState().language).toBe('en');
    expect(runtime.currentLanguage()).toBe('en');
    expect(runtime.intlLocale()).toBe('en-US');
    expect(runtime.t('format.noNumber')).toBe('No number');
  });

  it.each(['fr', '', 'EN', 'english'])('ignores and keeps a stored %p', async (stored) => {
    const { runtime, storage } = start({ device: 'en-US', stored });
    await runtime.storedLanguageRead;
    expect(runtime.currentLanguage()).toBe('en');
    expect(runtime.useLanguage.getState().language).toBe('en');
    expect(storage.data.get('tovira.language')).toBe(stored);
    expect(storage.removeItem).not.toHaveBeenCalled();
  });

  it('leaves a choice made before the read arrived in force', async () => {
    const { runtime, storage } = start({ device: 'es-PA', stored: 'es' });
    runtime.useLanguage.getState().setLanguage('en');
    await runtime.storedLanguageRead;
    expect(runtime.currentLanguage()).toBe('en');
    expect(runtime.useLanguage.getState().language).toBe('en');
    expect(storage.data.get('tovira.language')).toBe('en');
  });

  it('keeps the device language and warns when the read fails', async () => {
    const { runtime } = start({
      device: 'en-GB',
      prepare: (storage) => storage.getItem.mockRejectedValueOnce(new Error('disk')),
    });
    await runtime.storedLanguageRead;
    expect(runtime.currentLanguage()).toBe('en');
    expect(warnings()).toEqual(['[i18n] no se pudo leer el idioma']);
  });
});

describe('choosing a language', () => {
  it('changes the texts and the locale at once and stores the bare choice', async () => {
    const { runtime, storage } = start({ device: 'es-PA' });
    await runtime.storedLanguageRead;
    runtime.useLanguage.getState().setLanguage('en');
    expect(runtime.useLanguage.getState()).toMatchObject({ language: 'en', chosen: true });
    expect(runtime.intlLocale()).toBe('en-US');
    expect(runtime.t('format.noNumber')).toBe('No number');
    await Promise.resolve();
    expect(storage.setItem).toHaveBeenCalledWith('tovira.language', 'en');
  });

  it('keeps the new language for this run when it cannot be stored', async () => {
    const { runtime, storage } = start({ device: 'es-PA' });
    await runtime.storedLanguageRead;
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    runtime.useLanguage.getState().setLanguage('en');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runtime.currentLanguage()).toBe('en');
    expect(warnings()).toEqual(['[i18n] no se pudo guardar el idioma']);
  });
});

describe('lookups', () => {
  it.each([
    ['es', -1, '-1 meses'],
    ['es', 0, '0 meses'],
    ['es', 1, '1 mes'],
    ['es', 1.5, '1.5 meses'],
    ['es', 1000000, '1000000 meses'],
    ['en', 1, '1 mo'],
    ['en', 1000000, '1000000 mo'],
  ])('in %p, count %p picks the plural form by count === 1: %p', async (language, count, text) => {
    const { runtime } = start({ device: language });
    await runtime.storedLanguageRead;
    expect(runtime.t('shared.relative.months', { count })).toBe(text);
  });

  it('answers the key for a text no dictionary holds, and Spanish for one English lacks', async () => {
    const { runtime } = start({ device: 'en-US' });
    await runtime.storedLanguageRead;
    runtime.i18n.addResource('es', 'translation', 'probe.onlySpanish', 'Solo en español');
    expect(runtime.t('probe.missing' as never)).toBe('probe.missing');
    expect(runtime.hasText('probe.missing')).toBe(false);
    expect(runtime.t('probe.onlySpanish' as never)).toBe('Solo en español');
  });

  it('inserts values unescaped, and keeps markup in a value out of the bold runs', async () => {
    const { runtime } = start({ device: 'es-PA' });
    await runtime.storedLanguageRead;
    runtime.i18n.addResource('es', 'translation', 'probe.bold', 'Enviado a <b>{{email}}</b> por {{who}}');
    expect(runtime.t('probe.bold' as never, { email: 'a&b@x.pa', who: '<i>' } as never)).toBe(
      'Enviado a <b>a&b@x.pa</b> por <i>',
    );
    expect(runtime.textRuns('probe.bold', { email: '<b>x</b>', who: 'Ana' })).toEqual([
      { text: 'Enviado a ', bold: false },
      { text: '<b>x</b>', bold: true },
      { text: ' por Ana', bold: false },
    ]);
  });
});
