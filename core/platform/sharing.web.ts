// Browsers share files unevenly; the web build hands the file over as a
// download (or, for a page to print, through the print dialog) instead.
import { handToBrowser } from './files.web';
import type { ShareOptions } from './sharing';

export type { ShareOptions } from './sharing';

export const sharing = {
  async shareFile(uri: string, options: ShareOptions): Promise<void> {
    await handToBrowser(uri, options.dialogTitle, options.mimeType);
  },
};
