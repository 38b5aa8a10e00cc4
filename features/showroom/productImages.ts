import { useEffect, useState } from 'react';

import { getProduct } from '@/core/api/products';
import type { Product } from '@/core/api/products.types';

// Thumbnails of the showroom: each product's main picture is fetched once per
// run and kept until the app ends. However many cards ask at once, only a few
// product fetches run together; the others wait their turn in asking order.

export const IMAGE_FETCH_LIMIT = 4;

type Images = Product['images'];

/** The product's main picture: the first marked one with an address, else the first picture's. */
export function mainImageUrl(images: Images): string | null {
  const list = Array.isArray(images) ? images : [];
  const marked = list.find((image) => image?.isMain === true);
  if (marked?.url) return marked.url;
  return list[0]?.url ?? null;
}

/** A source of main pictures over a product fetch, with its cache, joined fetches and limit. */
export function createImageSource(fetchProduct: (id: number) => Promise<Pick<Product, 'images'>>, limit = IMAGE_FETCH_LIMIT) {
  const cache = new Map<number, string | null>();
  const inFlight = new Map<number, Promise<string | null>>();
  const waiting: (() => void)[] = [];
  let running = 0;

  function limited<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        task()
          .then(resolve, reject)
          .finally(() => {
            running -= 1;
            const next = waiting.shift();
            if (next) next();
          });
      };
      if (running < limit) start();
      else waiting.push(start);
    });
  }

  function fetchProductImage(productId: number): Promise<string | null> {
    if (cache.has(productId)) return Promise.resolve(cache.get(productId) ?? null);
    const joined = inFlight.get(productId);
    if (joined) return joined;
    const fetch = limited(() => fetchProduct(productId))
      .then((product) => mainImageUrl(product?.images))
      .catch(() => null)
      .then((url) => {
        cache.set(productId, url);
        inFlight.delete(productId);
        return url;
      });
    inFlight.set(productId, fetch);
    return fetch;
  }

  const cached = (productId: number): string | null => cache.get(productId) ?? null;
  const has = (productId: number): boolean => cache.has(productId);

  return { fetchProductImage, cached, has };
}

export type ImageSource = ReturnType<typeof createImageSource>;

/** The run-wide source; nothing clears it, so a failed picture stays a placeholder until a restart. */
export const productImages: ImageSource = createImageSource((id) => getProduct(id));

const validId = (id: unknown): id is number => typeof id === 'number' && id > 0;

/** The main picture of a product, or null; the caller draws again when it arrives. */
export function useProductImage(productId: number, source: ImageSource = productImages): string | null {
  const [arrived, setArrived] = useState<{ id: number; url: string | null } | null>(null);
  const valid = validId(productId);
  const known = valid && source.has(productId);

  useEffect(() => {
    if (!valid || known) return;
    let current = true;
    void source.fetchProductImage(productId).then((url) => {
      // A view that moved on to another product (or went away) keeps what it shows.
      if (current) setArrived({ id: productId, url });
    });
    return () => {
      current = false;
    };
  }, [productId, source, valid, known]);

  if (!valid) return null;
  if (known) return source.cached(productId);
  return arrived?.id === productId ? arrived.url : null;
}
