/**
 * @jest-environment jsdom
 */
import { deviceLocaleTag } from '../locale.web';

// The start language is taken from this tag: a browser that lists no languages still names one.
describe('the browser locale tag', () => {
  afterEach(() => {
    // The page's own values live on the prototype; the test's stand-ins are own properties.
    delete (navigator as unknown as Record<string, unknown>).languages;
    delete (navigator as unknown as Record<string, unknown>).language;
  });

  it.each([
    ['the first listed language', ['en-GB', 'es-PA'], 'es', 'en-GB'],
    ['the one language when none is listed', [], 'es-PA', 'es-PA'],
    ['the one language when the list is missing', undefined, 'en', 'en'],
  ])('is %s', (_label, languages, language, expected) => {
    Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
    expect(deviceLocaleTag()).toBe(expected);
  });
});
