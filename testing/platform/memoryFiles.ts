import type { ByteRange, DownloadResult } from '@/core/platform/files';

import { loopbackGet } from './loopbackGet';

/**
 * An in-memory stand-in for the file service: files are byte arrays under
 * their URIs; downloads really go over the network (a local test server).
 */
export function createMemoryFiles() {
  const data = new Map<string, Uint8Array>();
  const fileAt = (uri: string): Uint8Array => {
    const bytes = data.get(uri);
    if (!bytes) throw new Error(`File not found: ${uri}`);
    return bytes;
  };
  return {
    data,
    /** The cache folder's URI prefix. */
    cacheFolder: 'file:///cache/',
    cacheUri: jest.fn((name: string) => `file:///cache/${name}`),
    exists: jest.fn(async (uri: string) => data.has(uri)),
    remove: jest.fn(async (uri: string) => {
      data.delete(uri);
    }),
    move: jest.fn(async (from: string, to: string) => {
      const bytes = fileAt(from);
      data.delete(from);
      data.set(to, bytes);
    }),
    readText: jest.fn(async (uri: string) => Buffer.from(fileAt(uri)).toString('utf8')),
    readBase64: jest.fn(async (uri: string, range?: ByteRange) => {
      const bytes = fileAt(uri);
      const part = range ? bytes.subarray(range.position, range.position + range.length) : bytes;
      return Buffer.from(part).toString('base64');
    }),
    writeBase64: jest.fn(async (uri: string, base64: string) => {
      data.set(uri, new Uint8Array(Buffer.from(base64, 'base64')));
    }),
    download: jest.fn(async (url: string, toUri: string, headers: Record<string, string>): Promise<DownloadResult> => {
      const answer = await loopbackGet(url, headers);
      data.set(toUri, new Uint8Array(answer.body));
      return { status: answer.status, headers: answer.headers };
    }),
    /** Writes a file directly (test set-up). */
    put(uri: string, content: string | Uint8Array) {
      data.set(uri, typeof content === 'string' ? new Uint8Array(Buffer.from(content, 'utf8')) : content);
    },
    text(uri: string): string | undefined {
      const bytes = data.get(uri);
      return bytes ? Buffer.from(bytes).toString('utf8') : undefined;
    },
    clear() {
      data.clear();
    },
  };
}

export type MemoryFiles = ReturnType<typeof createMemoryFiles>;
