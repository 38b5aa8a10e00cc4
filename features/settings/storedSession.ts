import { keyValue } from '@/core/platform/keyValue';
import { secureStore } from '@/core/platform/secureStore';
import { isRecord } from '@/core/records';
import { SESSION_DATA_STORAGE_KEY, SESSION_STORAGE_KEY } from '@/core/session';

const TOKEN_FIELDS = new Set(['accessToken', 'refreshToken']);

/** A copy of a parsed value without any token field, however deep it sits. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!TOKEN_FIELDS.has(key)) out[key] = withoutTokens(field);
  }
  return out;
}

/** A stored text parsed as an object; anything unreadable counts as nothing stored. */
function parsedObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored session as a developer may see it: both stored parts merged and
 * indented, with every token taken out. Null when nothing readable is stored.
 */
export async function storedSessionText(): Promise<string | null> {
  const [secure, data] = await Promise.all([
    secureStore.getItem(SESSION_STORAGE_KEY).catch(() => null),
    keyValue.getItem(SESSION_DATA_STORAGE_KEY).catch(() => null),
  ]);
  const parts = [parsedObject(secure), parsedObject(data)].filter((part) => part !== null);
  if (parts.length === 0) return null;
  const merged = withoutTokens(Object.assign({}, ...parts)) as Record<string, unknown>;
  return JSON.stringify(merged, null, 2);
}
