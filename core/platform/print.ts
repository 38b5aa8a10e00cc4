import * as Print from 'expo-print';

export const print = {
  /** Renders an HTML page to a PDF file; answers the file's URI. */
  async htmlToPdf(html: string): Promise<string> {
    const { uri } = await Print.printToFileAsync({ html });
    return uri;
  },
};
