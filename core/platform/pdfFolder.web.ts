// The web build saves a PDF as a browser download of the same name; there is
// no folder to grant.
import { handToBrowser } from './files.web';
import type { PdfSaveMode } from './pdfFolder';

export type { PdfSaveMode } from './pdfFolder';

export const pdfFolder = {
  mode: 'download' as PdfSaveMode,
  requestFolder: async (): Promise<string | null> => null,
  async createFile(_folderUri: string, _name: string, _mimeType: string): Promise<string> {
    throw new Error('A browser has no folder to write into');
  },
  handToBrowser,
};
