import type { Root } from 'hast';
import { fromParse5 } from 'hast-util-from-parse5';
import { parse } from 'parse5';

/**
 * A whole HTML page read into a tree exactly as a browser reads it: parse5 follows the HTML standard
 * (comments, end tags, foreign content and raw-text elements included).
 */
export function readHtmlPage(html: string): Root {
  return fromParse5(parse(html)) as Root;
}
