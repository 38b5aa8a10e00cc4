import type { ShareOptions } from '@/core/platform/sharing';

/** A stand-in for the share sheet: records every file it was asked to share. */
export function createRecordedSharing() {
  const sheet = {
    shared: [] as ({ uri: string } & ShareOptions)[],
    shareFile: jest.fn(async (uri: string, options: ShareOptions): Promise<void> => {
      sheet.shared.push({ uri, ...options });
    }),
    reset() {
      sheet.shared.length = 0;
      sheet.shareFile.mockClear();
    },
  };
  return sheet;
}

export type RecordedSharing = ReturnType<typeof createRecordedSharing>;
