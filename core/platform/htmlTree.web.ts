import type { Root } from 'hast';
import { fromDom } from 'hast-util-from-dom';

/**
 * A whole HTML page read into a tree by the browser's own parser (an inert document: nothing in it runs or
 * loads), so the web build carries no second HTML parser.
 */
export function readHtmlPage(html: string): Root {
  return fromDom(new DOMParser().parseFromString(html, 'text/html')) as Root;
}
