import {
  cacheFileName,
  errorPageDetail,
  isHtmlAnswer,
  isPdfHead,
  LIGHT_PRINT_BLOCK,
  pdfFileName,
  printablePage,
  reportErrorMessage,
  safeName,
} from '@/core/pdfPage';
import { contentPolicy, sanitizePage } from '@/core/printSanitizer';

const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('file names', () => {
  it.each([
    ['Pedido 12/3', 'Pedido-12-3'],
    ['Cotización 0012', 'Cotizaci-n-0012'],
    [12345, '12345'],
    ['José Pérez & Hijos', 'Jos-P-rez-Hijos'],
    ['a\u0000b\nc\\d', 'a-b-c-d'],
    ['FAC_01.v2-x', 'FAC_01.v2-x'],
    [null, ''],
  ])('safeName(%j) is %j', (value, expected) => {
    expect(safeName(value)).toBe(expected);
  });

  it('builds prefix, safe name and ".pdf", keeping long names within file-system limits', () => {
    expect(pdfFileName('factura-', 'FAC 0012')).toBe('factura-FAC-0012.pdf');
    expect(pdfFileName('lista-empaque-', 'PED/0345')).toBe('lista-empaque-PED-0345.pdf');
    const long = pdfFileName('estado-cuenta-', 'x'.repeat(400));
    expect(long.length).toBeLessThanOrEqual(200);
    expect(long).toMatch(/^estado-cuenta-x+\.pdf$/);
  });

  it.each([
    ['../../etc/passwd', '-..-etc-passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['line\nbreak.pdf', 'line-break.pdf'],
    ['factura-FAC-1.pdf', 'factura-FAC-1.pdf'],
  ])('cache file name of %j is %j', (name, expected) => {
    expect(cacheFileName(name)).toBe(expected);
  });

  it('refuses a name that leaves nothing', () => {
    expect(() => cacheFileName('..')).toThrow();
  });
});

describe('errorPageDetail and the report error message', () => {
  const devPage = `<!DOCTYPE html><html><head><style>.x{color:red}</style></head><body>
    <DIV Class="titleerror">SqlException: Invalid object name &#39;Facturas&#39; &amp; more</DIV>
    <p class="location">Reports.Render() in   Report.cs,
    line 12</p></body></html>`;

  it.each([
    ['', ''],
    ['plain failure', 'plain failure'],
    ['{"message":"Pedido no encontrado"}', '{"message":"Pedido no encontrado"}'],
    [devPage, "SqlException: Invalid object name 'Facturas' & more @ Reports.Render() in Report.cs, line 12"],
    [
      '<div class="titleerror">Boom &lt;x&gt; &quot;y&quot;</div>',
      'Boom <x> "y"',
    ],
    [
      '<html><head><style>body{}</style><script>var a = "<b>";</script></head><body><h1>Server   Error</h1>\n<p>Try later</p></body></html>',
      'Server Error Try later',
    ],
  ])('detail of %j', (body, expected) => {
    expect(errorPageDetail(body)).toBe(expected);
  });

  it('cuts plain bodies and pages to 1,000 characters', () => {
    expect(errorPageDetail('x'.repeat(1500))).toHaveLength(1000);
    expect(errorPageDetail(`<p>${'y'.repeat(1500)}</p>`)).toHaveLength(1000);
  });

  it('gives "HTTP <status>" and at most 200 characters of the detail', () => {
    expect(reportErrorMessage(500, '')).toBe('HTTP 500');
    expect(reportErrorMessage(502, ' \r\n ')).toBe('HTTP 502');
    expect(reportErrorMessage(404, '{"message":"x"}')).toBe('HTTP 404: {"message":"x"}');
    const message = reportErrorMessage(500, 'z'.repeat(300));
    expect(message).toBe(`HTTP 500: ${'z'.repeat(200)}`);
  });

  it('blanks an echoed Authorization header out of the detail and the message', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDEifQ.c2lnbmF0dXJlLXBhcnQ';
    const page = `<html><body><h1>Error</h1><pre>Authorization: Bearer ${token}\nX-Company-Id: 1</pre></body></html>`;
    const detail = errorPageDetail(page);
    expect(detail).not.toContain(token);
    expect(detail).toContain('X-Company-Id: 1');
    expect(reportErrorMessage(500, page)).not.toContain(token.slice(0, 20));
  });
});

describe('what the answer is', () => {
  it.each([
    ['%PDF-1.7\n...', true],
    ['  \r\n\t%PDF-1.4', true],
    ['%PDF', false],
    ['<html>%PDF-', false],
    ['', false],
    ['{"message":"x"}', false],
  ])('isPdfHead(%j) is %s', (head, expected) => {
    expect(isPdfHead(b64(head))).toBe(expected);
  });

  it.each([
    ['text/html; charset=utf-8', 'Hola', true],
    ['application/octet-stream', '  \n<html></html>', true],
    ['application/json', '{"a":1}', false],
    ['', '', false],
    ['text/html', ' \n ', false],
    [undefined, 'plain', false],
  ])('isHtmlAnswer(%j, %j) is %s', (type, body, expected) => {
    expect(isHtmlAnswer(type, body)).toBe(expected);
  });
});

describe('printing a web page', () => {
  const ORIGIN = 'https://erp.tovira.test';

  it('drops scripts, frames, plugins and event handlers, keeping the rest', () => {
    const page =
      '<html><head><SCRIPT src="a.js"></SCRIPT><script>alert("</p>")</script></head>' +
      '<body onload="steal()" class="x"><p ONCLICK=\'go()\' title="a > b">Total</p>' +
      '<iframe src="https://evil.test"><p>inside</p></iframe>' +
      '<object data="x.swf"><object><param></object><p>fallback</p></object>' +
      '<embed src="x.swf"><img src="logo.png" onerror=alert(1) alt=logo>' +
      '<!-- <script>kept comment</script> --></body></html>';
    const clean = sanitizePage(page, ORIGIN);
    expect(clean).not.toMatch(/<script|<iframe|<object|<embed|onload|onclick|onerror|steal|alert|fallback|inside|<!--/i);
    expect(clean).toContain('<p title="a > b">Total</p>');
    expect(clean).toContain('<body class="x">');
    expect(clean).toContain(`<img src="${ORIGIN}/logo.png" alt="logo">`);
  });

  it('drops an unclosed script to the end of the page', () => {
    expect(sanitizePage('<p>a</p><script>var x = 1; <p>b</p>', ORIGIN)).toBe('<html><head></head><body><p>a</p></body></html>');
  });

  it('turns background shorthands into colours only inside style sheets and style attributes', () => {
    const page =
      '<html><head><style>.a { background:#eee; } .b { background-color: red; background-image: url(x.png) }</style></head>' +
      '<body><p style="background :  #fafafa ; color: red">background: no change in text</p>' +
      "<table><tr><td style='background: blue'>x</td></tr></table></body></html>";
    const clean = sanitizePage(page, ORIGIN);
    expect(clean).toContain('.a { background-color: #eee; }');
    expect(clean).toContain(`background-color: red; background-image: url(${ORIGIN}/x.png)`);
    expect(clean).toContain('style="background-color: #fafafa; color: red"');
    expect(clean).toContain('style="background-color: blue"');
    expect(clean).toContain('>background: no change in text</p>');
  });

  it('puts the page policy and the light-colour block first in the head, which every page has once parsed', () => {
    const block = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(ORIGIN)}">${LIGHT_PRINT_BLOCK}`;
    expect(printablePage('<html><head><title>x</title></head></html>', ORIGIN)).toBe(
      `<html><head>${block}<title>x</title></head><body></body></html>`,
    );
    expect(printablePage('<p>sin cabecera</p>', ORIGIN)).toBe(`<html><head>${block}</head><body><p>sin cabecera</p></body></html>`);
    expect(contentPolicy(ORIGIN)).toContain("script-src 'none'");
    expect(LIGHT_PRINT_BLOCK).toContain('<meta name="color-scheme" content="light">');
    for (const property of ['-webkit-print-color-adjust', 'print-color-adjust', 'color-adjust']) {
      expect(LIGHT_PRINT_BLOCK).toContain(`${property}: exact !important`);
    }
    expect(LIGHT_PRINT_BLOCK).toContain('html, body { background-color: #ffffff !important; color-scheme: light; }');
  });
});
