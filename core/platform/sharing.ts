import * as Sharing from 'expo-sharing';

export type ShareOptions = { mimeType: string; dialogTitle: string };

export const sharing = {
  /** Opens the share sheet for a file; settles once the sheet has closed. */
  shareFile: (uri: string, options: ShareOptions): Promise<void> =>
    Sharing.shareAsync(uri, {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
      UTI: options.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    }),
};
