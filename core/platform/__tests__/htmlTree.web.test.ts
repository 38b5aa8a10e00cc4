/**
 * @jest-environment jsdom
 */
import { toHtml } from 'hast-util-to-html';

// The lint resolver reads both paths as the web file; Jest takes the device one for the first.
// eslint-disable-next-line import/no-duplicates
import { readHtmlPage as readOnDevice } from '../htmlTree';
// eslint-disable-next-line import/no-duplicates
import { readHtmlPage as readInBrowser } from '../htmlTree.web';

// The web build reads report pages with the browser's parser, devices with parse5: both must see one page.
describe('reading a report page', () => {
  it.each([
    ['a comment that ends at once', '<p>a<!-->b<img src=x onerror=alert(1)>'],
    ['an end tag with attributes', '<style>p{}</style x><script>alert(1)</script>'],
    ['a style inside a drawing', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['markup inside a text area', '<textarea><script>alert(1)</script></textarea>'],
  ])('%s reads the same in both', (_label, page) => {
    expect(toHtml(readInBrowser(page))).toBe(toHtml(readOnDevice(page)));
  });
});
