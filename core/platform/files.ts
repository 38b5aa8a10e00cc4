import * as FileSystem from 'expo-file-system/legacy';

/** What the downloader reports of the answer; header names in lower case. */
export type DownloadResult = { status: number; headers: Record<string, string> };

/** A stretch of a file, in bytes from its start. */
export type ByteRange = { position: number; length: number };

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** The app's own files: the cache folder, reading and writing, and downloads straight into a file. */
export const files = {
  /** The URI of a file of that name in the app's cache folder. */
  cacheUri(name: string): string {
    const folder = FileSystem.cacheDirectory ?? '';
    return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
  },
  async exists(uri: string): Promise<boolean> {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  /** Deletes a file; a file that is not there is not an error. */
  remove: (uri: string): Promise<void> => FileSystem.deleteAsync(uri, { idempotent: true }),
  move: (from: string, to: string): Promise<void> => FileSystem.moveAsync({ from, to }),
  readText: (uri: string): Promise<string> =>
    FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.UTF8 }),
  readBase64: (uri: string, range?: ByteRange): Promise<string> =>
    FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64, ...range }),
  /** Writes a file (a plain or a shared-storage URI that already exists) from base64 content. */
  writeBase64: (uri: string, data: string): Promise<void> =>
    FileSystem.writeAsStringAsync(uri, data, { encoding: FileSystem.EncodingType.Base64 }),
  /** GETs a URL into a file, whatever the status; no timeout of its own. */
  async download(url: string, toUri: string, headers: Record<string, string>): Promise<DownloadResult> {
    const result = await FileSystem.downloadAsync(url, toUri, { headers });
    return { status: result.status, headers: lowerCaseKeys(result.headers) };
  },
};

export type FilesService = typeof files;
