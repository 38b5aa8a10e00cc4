import type { MemoryFiles } from './memoryFiles';

/** The bytes the stand-in printer writes: a tiny PDF that names the page it printed. */
export const PRINTED_PDF_PREFIX = '%PDF-1.4\n% printed page ';

/** A stand-in for HTML printing: records each page and writes a small PDF for it. */
export function createMemoryPrint(files: MemoryFiles) {
  const printer = {
    pages: [] as string[],
    htmlToPdf: jest.fn(async (html: string): Promise<string> => {
      printer.pages.push(html);
      const uri = `file:///print/${printer.pages.length}.pdf`;
      files.put(uri, `${PRINTED_PDF_PREFIX}${printer.pages.length}\n%%EOF\n`);
      return uri;
    }),
    reset() {
      printer.pages.length = 0;
      printer.htmlToPdf.mockClear();
    },
  };
  return printer;
}

export type MemoryPrint = ReturnType<typeof createMemoryPrint>;
