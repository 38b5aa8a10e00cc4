import { expect, type Download, type Page } from '@playwright/test';

/**
 * Runs the action that should save a report and checks what the browser got:
 * one download of the given file name whose first bytes are the PDF signature.
 */
export async function expectPdfDownload(page: Page, action: () => Promise<unknown>, fileName: string | RegExp): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  if (typeof fileName === 'string') expect(download.suggestedFilename()).toBe(fileName);
  else expect(download.suggestedFilename()).toMatch(fileName);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) {
    chunks.push(chunk as Buffer);
    if (Buffer.concat(chunks).length >= 5) break;
  }
  stream.destroy();
  expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return download;
}
