// Spanish is the default and fallback language; its tree is the shape every
// other language mirrors.
export const es = {
  splash: {
    tagline: 'gestión comercial',
  },
};

export type Dictionary = typeof es;
