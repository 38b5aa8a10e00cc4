import type { TFunction } from 'i18next';

/** The dictionary's word for "Activo" and "Inactivo"; any other status as the server sends it. */
export function customerStatusLabel(t: TFunction, status: string | null | undefined): string {
  if (status === 'Activo' || status === 'Inactivo') return t(`clients.status.${status}`);
  return status ?? '';
}
