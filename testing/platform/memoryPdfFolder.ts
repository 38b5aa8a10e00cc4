import type { PdfSaveMode } from '@/core/platform/pdfFolder';

import type { MemoryFiles } from './memoryFiles';

export const TEST_FOLDER_URI = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FPDFs';

/**
 * A stand-in for the folder grant: the picker answers `grant` (null = the user
 * cancels), files created in a folder of `brokenFolders` fail, the rest land
 * in the in-memory files under "<folder>/document/<name>".
 */
export function createMemoryPdfFolder(files: MemoryFiles) {
  const folder = {
    mode: 'folder' as PdfSaveMode,
    /** What the next folder picker answers; a list is answered one entry per call. */
    grant: TEST_FOLDER_URI as string | null | (string | null)[],
    brokenFolders: new Set<string>(),
    created: [] as { folderUri: string; name: string; mimeType: string; uri: string }[],
    handedToBrowser: [] as { uri: string; name: string; mimeType: string }[],
    requestFolder: jest.fn(async (): Promise<string | null> => {
      if (Array.isArray(folder.grant)) return folder.grant.length > 0 ? (folder.grant.shift() ?? null) : null;
      return folder.grant;
    }),
    createFile: jest.fn(async (folderUri: string, name: string, mimeType: string): Promise<string> => {
      if (folder.brokenFolders.has(folderUri)) throw new Error('Permission Denial: the folder is no longer granted');
      const uri = `${folderUri}/document/${encodeURIComponent(name)}`;
      files.data.set(uri, new Uint8Array());
      folder.created.push({ folderUri, name, mimeType, uri });
      return uri;
    }),
    handToBrowser: jest.fn(async (uri: string, name: string, mimeType: string): Promise<'downloaded' | 'printed'> => {
      folder.handedToBrowser.push({ uri, name, mimeType });
      return 'downloaded';
    }),
    reset() {
      folder.mode = 'folder';
      folder.grant = TEST_FOLDER_URI;
      folder.brokenFolders.clear();
      folder.created.length = 0;
      folder.handedToBrowser.length = 0;
      folder.requestFolder.mockClear();
      folder.createFile.mockClear();
      folder.handToBrowser.mockClear();
    },
  };
  return folder;
}

export type MemoryPdfFolder = ReturnType<typeof createMemoryPdfFolder>;
