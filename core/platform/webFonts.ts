import { useEffect, useState } from 'react';

// Fonts for the web build, loaded with the browser's own font loading rather than a font library: the page's
// script stays smaller and the browser keeps the text invisible (not in a fallback face) while a face loads.

/** A bundled font file's address as the web build gives it (the export hands the address itself). */
function fontAddress(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (asset !== null && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return null;
}

const loads = new Map<string, Promise<boolean>>();
const loaded = new Set<string>();

/** Loads a face into the page once per family; true once it can be drawn, false when it cannot be loaded. */
export function loadWebFont(family: string, asset: unknown): Promise<boolean> {
  let load = loads.get(family);
  if (load === undefined) {
    const address = fontAddress(asset);
    load =
      address === null || typeof FontFace === 'undefined'
        ? Promise.resolve(false)
        : new FontFace(family, `url(${JSON.stringify(address)})`).load().then(
            (face) => {
              // FontFaceSet is set-like; the DOM types this project builds with do not list its add().
              (document.fonts as unknown as { add(face: FontFace): void }).add(face);
              loaded.add(family);
              return true;
            },
            () => false,
          );
    loads.set(family, load);
  }
  return load;
}

/** True once the face is in the page (at once when it already was); stays false when it cannot be loaded. */
export function useWebFont(family: string, asset: unknown): boolean {
  const [ready, setReady] = useState(() => loaded.has(family));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadWebFont(family, asset).then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [family, asset, ready]);
  return ready;
}
