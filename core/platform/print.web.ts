// A browser cannot render a page to a PDF file by itself. The page is kept as
// it is and, when it is saved or shared, the browser's print dialog opens for
// it (where "Save as PDF" makes the file).
import { files, PRINTABLE_PAGE_TYPE, putFile } from './files.web';

let counter = 0;

export const print = {
  async htmlToPdf(html: string): Promise<string> {
    counter += 1;
    const uri = files.cacheUri(`print-${counter}.pdf`);
    putFile(uri, new Blob([html], { type: PRINTABLE_PAGE_TYPE }));
    return uri;
  },
};
