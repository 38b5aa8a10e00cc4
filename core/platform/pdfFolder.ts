import { StorageAccessFramework } from 'expo-file-system/legacy';
import { Platform } from 'react-native';

/**
 * How this device keeps a finished PDF: in a folder that the user granted once
 * (Android's shared storage), through the share sheet (iOS, which has no folder
 * grant), or as a browser download (web).
 */
export type PdfSaveMode = 'folder' | 'share' | 'download';

export const pdfFolder = {
  mode: (Platform.OS === 'android' ? 'folder' : 'share') as PdfSaveMode,
  /** Opens the system folder picker; the URI of the granted folder, or null. */
  async requestFolder(): Promise<string | null> {
    if (Platform.OS !== 'android') return null;
    const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    return answer.granted ? answer.directoryUri : null;
  },
  /** Creates an empty file in a granted folder; answers the new file's URI. */
  createFile: (folderUri: string, name: string, mimeType: string): Promise<string> =>
    StorageAccessFramework.createFileAsync(folderUri, name, mimeType),
  /** Only the browser keeps files this way. */
  async handToBrowser(_uri: string, _name: string, _mimeType: string): Promise<'downloaded' | 'printed'> {
    throw new Error('Browser downloads exist only in the web build');
  },
};

export type PdfFolderService = typeof pdfFolder;
