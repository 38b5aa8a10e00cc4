import type { TFunction } from 'i18next';

/** The texts of a card that are the same on every card, looked up once per list and language. */
export type LineLabels = {
  priceAdjusted: string;
  removeProduct: string;
  theProduct: string;
  showDetail: (name: string) => string;
  hideDetail: (name: string) => string;
};

/** The shared texts of the line cards in the language of `t`. */
export function lineLabels(t: TFunction): LineLabels {
  return {
    priceAdjusted: t('orders.edit.priceAdjusted'),
    removeProduct: t('orders.edit.removeProductTitle'),
    theProduct: t('orders.edit.theProduct'),
    showDetail: (name) => t('orders.edit.lineShowDetail', { name }),
    hideDetail: (name) => t('orders.edit.lineHideDetail', { name }),
  };
}
