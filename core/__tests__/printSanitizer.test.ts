import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { allowedResource, cleanCss, sanitizePage } from '@/core/printSanitizer';

// Every hostile page is sanitised, then its output is parsed again the way a
// browser parses it (parse5, with scripting on as in the print web view), and
// the tree is searched for anything that could run, navigate or load from a
// host other than the report server.

type Node = DefaultTreeAdapterMap['node'];
type ElementNode = DefaultTreeAdapterMap['element'];

const ORIGIN = 'https://erp.tovira.test';
const NS_SVG = 'http://www.w3.org/2000/svg';
const NS_MATH = 'http://www.w3.org/1998/Math/MathML';

const FORBIDDEN = new Set([
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'form', 'input',
  'button', 'textarea', 'select', 'noscript', 'template', 'math', 'foreignobject', 'image', 'use', 'animate', 'set',
  'isindex', 'video', 'audio', 'source', 'portal', 'details', 'marquee', 'xmp', 'plaintext', 'noembed', 'noframes',
]);
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset', 'data', 'lowsrc', 'dynsrc', 'ping'];

const isElement = (node: Node): node is ElementNode => 'tagName' in node;

function* walk(node: Node, ancestors: ElementNode[] = []): Generator<{ node: Node; ancestors: ElementNode[] }> {
  yield { node, ancestors };
  const below = isElement(node) ? [...ancestors, node] : ancestors;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) yield* walk(child, below);
  if (isElement(node) && node.tagName === 'template') {
    const content = (node as unknown as { content: Node }).content;
    if (content) yield* walk(content, below);
  }
}

const resourceOk = (value: string) => /^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(value) || new URL(value, `${ORIGIN}/`).origin === ORIGIN;

function cssProblems(css: string): string[] {
  const found: string[] = [];
  if (/@import/i.test(css)) found.push('@import');
  if (/expression\s*\(/i.test(css)) found.push('expression()');
  for (const match of css.matchAll(/url\(\s*['"]?([^'")]*)/gi)) {
    if (!resourceOk(match[1])) found.push(`url ${match[1]}`);
  }
  return found;
}

/** What in the parsed page could run script, leave the page or load from elsewhere. */
function problems(html: string): string[] {
  const found: string[] = [];
  for (const { node, ancestors } of walk(parse(html))) {
    if (!isElement(node)) continue;
    const name = node.tagName.toLowerCase();
    if (FORBIDDEN.has(name)) found.push(`<${name}>`);
    if (name === 'style' && ancestors.some((a) => a.namespaceURI === NS_SVG || a.namespaceURI === NS_MATH)) found.push('style in a drawing');
    if (node.namespaceURI === NS_MATH) found.push(`math element ${name}`);
    if (name === 'style') {
      for (const child of node.childNodes) if ('value' in child) found.push(...cssProblems(child.value));
    }
    for (const attribute of node.attrs) {
      const attr = (attribute.prefix ? `${attribute.prefix}:${attribute.name}` : attribute.name).toLowerCase();
      const value = attribute.value;
      if (attr.startsWith('on')) found.push(`${attr} on <${name}>`);
      if (attr === 'style' || attr === 'fill' || attr === 'stroke') found.push(...cssProblems(value));
      if (URL_ATTRIBUTES.includes(attr)) {
        const squeezed = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (/^(javascript|vbscript|livescript):/.test(squeezed) || /^data:(?!image\/(png|jpe?g|gif|webp|bmp);)/.test(squeezed)) {
          found.push(`${attr}=${value}`);
        } else if (attr !== 'href' || name !== 'a') {
          if (!resourceOk(value)) found.push(`${attr}=${value} on <${name}>`);
        }
      }
    }
  }
  return found;
}

const hostile: [string, string][] = [
  // Comments and end tags a pattern misreads.
  ['an empty comment "<!-->"', '<p>a<!--><img src=x onerror=alert(1)>--></p>'],
  ['a comment "<!--->"', '<p>a<!---><img src=x onerror=alert(1)>--></p>'],
  ['a comment ended by "--!>"', '<!-- x --!><script>alert(1)</script>-->'],
  ['an end tag with attributes "</style x>"', '<style>p{}</style x><script>alert(1)</script>'],
  ['an end tag "</script >" with a blank', '<script>alert(1)</script ><p>x</p>'],
  ['a bogus comment', '<? x ><img src=x onerror=alert(1)> ?>'],
  ['a nested "<<script>"', '<<script>alert("XSS");//<</script>'],
  // Styles inside drawings, raw-text tricks and namespace confusion.
  ['a style inside svg', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
  ['a style inside math', '<math><style><img src=x onerror=alert(1)></style></math>'],
  ['an escaped tag in an svg style', '<svg><style>&lt;img src=x onerror=alert(1)&gt;</style></svg>'],
  ['math, mtext, table and mglyph', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['a form closed inside math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['an svg after a stray "</p>"', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ['svg with foreignObject', '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>'],
  ['svg handlers and animation', '<svg onload=alert(1)><animate onbegin=alert(1) attributeName=x dur=1s /><set attributeName=onmouseover to=alert(1) /></svg>'],
  ['an svg script', '<svg><script>alert(1)</script><script href="https://evil.test/a.js"></script></svg>'],
  ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text x=1 y=1>x</text></a></svg>'],
  // Tags smuggled through raw-text and escapable elements.
  ['a textarea end inside an attribute', '<textarea><a title="</textarea><img src=x onerror=alert(1)>"></textarea>'],
  ['a title end inside an attribute', '<title><a title="</title><script>alert(1)</script>"></title>'],
  ['a noscript end inside an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['xmp and plaintext', '<xmp><script>alert(1)</script></xmp><plaintext><script>alert(2)</script>'],
  ['a template', '<template><script>alert(1)</script><img src=x onerror=alert(1)></template>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  // Addresses that run code.
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ['a javascript: link in mixed case with blanks', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
  ['a javascript: link with a tab entity', '<a href="java&#x09;script:alert(1)">x</a>'],
  ['a javascript: link written with entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
  ['a data: page link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['a javascript: picture', "<IMG SRC=JaVaScRiPt:alert('XSS')>"],
  ['an svg picture as data', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;">'],
  ['a form action', '<form action="javascript:alert(1)"><input type=submit><button formaction="javascript:alert(1)">x</button></form>'],
  ['an isindex', '<isindex action="javascript:alert(1)" type=image>'],
  ['an object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
  // Handlers on ordinary elements, however written.
  ['handlers on ordinary elements', '<body onload=alert(1)><details open ontoggle=alert(1)><div onmouseover="alert(1)">x</div>'],
  ['a handler name with odd characters', '<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^`=alert("XSS")>'],
  ['quotes that break a pattern', '<IMG """><SCRIPT>alert("XSS")</SCRIPT>">'],
  ['a slash instead of a blank', '<SCRIPT/XSS SRC="http://xss.test/x.js"></SCRIPT><img/src=x/onerror=alert(1)>'],
  ['a marquee', '<marquee onstart=alert(1)>x</marquee>'],
  // Leaving the page.
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">'],
  ['a base address', '<base href="https://evil.test/"><img src="logo.png">'],
  // Loads from other hosts.
  ['a tracking pixel', '<img src="https://evil.test/pixel.gif?u=1">'],
  ['a host-relative pixel', '<img src="//evil.test/pixel.gif">'],
  ['a look-alike host', '<img src="https://erp.tovira.test.evil.test/p.gif"><img src="https://erp.tovira.test@evil.test/p.gif">'],
  ['another port of the same host', '<img src="https://erp.tovira.test:8443/p.gif">'],
  ['a picture set', '<img srcset="https://evil.test/a.png 2x" src="/ok.png">'],
  ['a foreign style sheet', '<link rel=stylesheet href="https://evil.test/a.css">'],
  ['a style sheet import and backgrounds', '<style>@import url(https://evil.test/a.css); @import "https://evil.test/b.css"; body{background:url(https://evil.test/c.png)} p{background-image:url("//evil.test/d.png")}</style>'],
  ['a picture set in a style sheet', '<style>p{background-image:image-set("https://evil.test/e.png" 1x)}</style>'],
  ['a foreign font', '<style>@font-face{font-family:x;src:url(https://evil.test/f.woff)}</style>'],
  ['a background in a style attribute', '<div style="background-image: url(\'https://evil.test/g.png\')">x</div>'],
  ['old background attributes', '<body background="https://evil.test/h.png"><table background="https://evil.test/i.png"><tr><td>x</td></tr></table>'],
  ['a video poster and audio', '<video poster="https://evil.test/j.png"><source src="https://evil.test/k.mp4"></video><audio src="https://evil.test/l.mp3"></audio>'],
  ['svg pictures and uses', '<svg><image href="https://evil.test/m.png"/><use href="https://evil.test/n.svg#a"/><rect fill="url(https://evil.test/o.svg#p)"/></svg>'],
  ['an old expression', '<div style="width: expression(alert(1))">x</div>'],
];

describe('the print sanitiser', () => {
  it.each(hostile)('%s leaves nothing that runs, navigates or loads from elsewhere', (_name, page) => {
    const clean = sanitizePage(page, ORIGIN);
    expect(problems(clean)).toEqual([]);
    // Read again, the page stays as it is: it was not built to change on a second reading.
    expect(sanitizePage(clean, ORIGIN)).toBe(clean);
  });

  it('has hostile pages that the check does catch before sanitising', () => {
    const caught = hostile.filter(([, page]) => problems(page).length > 0);
    // Only the raw-text tricks hide from a parser's reading; all others are live as they stand.
    expect(caught.length).toBeGreaterThan(hostile.length - 10);
  });

  it('keeps a report as it was written: tables, texts, classes, styles and the server’s own pictures', () => {
    const report =
      '<!DOCTYPE html><html lang="es"><head><title>Factura FAC-0012</title>' +
      '<style>.total { font-weight: bold; background: #eee; } #logo { width: 80px }</style></head>' +
      '<body><img id="logo" src="/img/logo.png" alt="Tovira">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="firma">' +
      '<h1 class="title">Factura &amp; recibo</h1>' +
      '<table border="1" cellpadding="4"><thead><tr><th colspan="2">Producto</th></tr></thead>' +
      '<tbody><tr><td>Tornillo</td><td class="total" style="text-align:right">B/. 12.50</td></tr></tbody></table>' +
      '<p><a href="https://tovira.test/terminos">Términos</a></p>' +
      '<svg viewBox="0 0 10 10" width="10"><rect x="1" y="1" width="8" height="8" fill="#c00"/></svg></body></html>';
    const clean = sanitizePage(report, ORIGIN);
    expect(clean.startsWith('<!doctype html><html lang="es"><head><title>Factura FAC-0012</title>')).toBe(true);
    expect(clean).toContain('.total { font-weight: bold; background-color: #eee; } #logo { width: 80px }');
    expect(clean).toContain(`<img id="logo" src="${ORIGIN}/img/logo.png" alt="Tovira">`);
    expect(clean).toContain('src="data:image/png;base64,iVBORw0KGgo="');
    expect(clean).toContain('<h1 class="title">Factura &#x26; recibo</h1>');
    expect(clean).toContain('<th colspan="2">Producto</th>');
    expect(clean).toContain('<td class="total" style="text-align:right">B/. 12.50</td>');
    expect(clean).toContain('<a href="https://tovira.test/terminos">Términos</a>');
    expect(clean).toContain('<rect x="1" y="1" width="8" height="8" fill="#c00"></rect>');
    expect(problems(clean)).toEqual([]);
  });

  it.each([
    ['/img/a.png', `${ORIGIN}/img/a.png`],
    ['img/a.png', `${ORIGIN}/img/a.png`],
    [`${ORIGIN}/x.png`, `${ORIGIN}/x.png`],
    ['https://evil.test/x.png', null],
    ['//evil.test/x.png', null],
    ['http://erp.tovira.test/x.png', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<b>', null],
    ['javascript:alert(1)', null],
    ['   ', null],
  ])('takes the address %j as %j', (address, expected) => {
    expect(allowedResource(address, ORIGIN)).toBe(expected);
  });

  it('cleans a style sheet of imports and foreign addresses, keeping the server’s own', () => {
    expect(cleanCss('@import "x.css"; a { background: url(/bg.png) } b { background-image: url(https://evil.test/y.png) }', ORIGIN)).toBe(
      ` a { background-color: url(${ORIGIN}/bg.png) } b { background-image: none }`,
    );
  });
});
