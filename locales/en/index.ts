import type { Dictionary } from '../es';

export const en: Dictionary = {
  splash: {
    tagline: 'sales management',
  },
};
