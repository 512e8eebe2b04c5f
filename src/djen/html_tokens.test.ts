import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DecodingMode, EntityDecoder, htmlDecodeTree } from 'entities/decode';
import { Parser } from 'htmlparser2';

import { namedReferences } from './entities';
import { parseHtml } from './html_tokens';
import { htmlToText } from './text';
import { referenceText } from './text_reference';

type Event = [kind: 'open' | 'close' | 'text', value: string];

function events(html: string): Event[] {
  const seen: Event[] = [];
  parseHtml(html, {
    onopentag: (name) => seen.push(['open', name]),
    onclosetag: (name) => seen.push(['close', name]),
    ontext: (text) => seen.push(['text', text]),
  });
  return seen;
}

function referenceEvents(html: string): Event[] {
  const seen: Event[] = [];
  new Parser(
    {
      onopentag: (name) => seen.push(['open', name]),
      onclosetag: (name) => seen.push(['close', name]),
      ontext: (text) => seen.push(['text', text]),
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  ).parseComplete(html);
  return seen;
}

const ourNames = new Set(
  namedReferences
    .trim()
    .split(/\s+/)
    .map((piece) => piece.split(/[=:]/)[0]),
);

/** The named references htmlparser2 would decode in the text that are not in our table. */
function namesOutsideTable(html: string): string[] {
  const outside: string[] = [];
  let consumed = 0;
  const decoder = new EntityDecoder(htmlDecodeTree, (_code, length) => (consumed = length));
  for (let i = html.indexOf('&'); i >= 0; i = html.indexOf('&', i + 1)) {
    if (html[i + 1] === '#') continue;
    consumed = 0;
    decoder.startEntity(DecodingMode.Legacy);
    if (decoder.write(html, i + 1) < 0) decoder.end();
    const name = html.slice(i + 1, i + consumed).replace(/;$/, '');
    if (consumed > 0 && !ourNames.has(name)) outside.push(name);
  }
  return outside;
}

const long = `<div><p class="a>b">${'Vistos &amp; examinados, &lt;defiro&gt; o pedido&nbsp;de 5&ordm; grau.<br>'.repeat(700)}</p><script>if (a </b) x()</script>fim&#8212;</div>`;

// Hostile and real-looking texts, each with what it tries.
const cases: [name: string, html: string][] = [
  ['a gazette decision', '<p><b>DECISÃO</b></p><p>Vistos.&nbsp;Intime-se a parte autora.</p>'],
  ['< and & in text', 'a < b && c > d; x<1 & y&z <= 3 &;'],
  ['< before a non-letter', '<1> <-> < > <=> <<b>x</b>'],
  ['</ and a non-letter', '</1> </ > </> </-x> a</'],
  ['quoted values with > < /', '<a href="x>y" title=\'<p>\' data-x="/>">link</a>after'],
  ['unquoted values and odd names', '<a b=c/>x<a =b c==d "e\'=f>y</a><p a=>z'],
  ['attributes without spaces', '<p class="a"id=\'b\'title=c>x</p>'],
  ['comments', '<!-- a --> b <!-- c -- d --> e <!-- f --!> g <!-- h ---> i'],
  ['short and bogus comments', '<!--> a <!---> b <!-> c <!x> d <!> e <?php echo 1; ?> f <!-x-> g'],
  ['a comment that never ends', 'a<!-- b <p>c</p>'],
  ['doctype', '<!DOCTYPE html><!doctype html PUBLIC "x"><p>a</p><!doctypex>b'],
  ['CDATA in HTML', '<![CDATA[ x <p> ]]>a<![CDATA[]]]>b<![CDAT>c<![CDATA[ never'],
  ['CDATA in SVG', '<svg><![CDATA[ x ]]></svg>a'],
  ['script with </ inside', '<script>if (a</b) document.write("</scr" + "ipt>")</script>after'],
  ['style with < inside', '<style>a<b{}</style >x<style>p{}</STYLE/>y'],
  ['script end tags that are not', '<script>a</scriptx> b</script\n>c</script'],
  ['a self-closing script', '<script/>text<style/>more'],
  [
    'title and textarea decode entities',
    '<title>a &amp; b</title><textarea>c &lt;/textarea&gt;</textarea>d',
  ],
  [
    'xmp, iframe, noembed, noframes',
    '<xmp><b>a</b></xmp><iframe><p>b</iframe><noembed>c</noembed><noframes>d</noframes>e',
  ],
  ['plaintext', 'a<plaintext><p>b</p></plaintext>c'],
  ['special tags inside SVG', '<svg><style><p>a</p></style><title><p>b</title></svg>c'],
  [
    'SVG names and foreignObject',
    '<svg><clipPath><foreignObject><p>a</foreignobject></clippath></svg>b',
  ],
  ['MathML', '<math><mi><script>x</script></mi><mtext>y</mtext></math>z'],
  ['upper-case tags', '<P>Um</P><DIV>Dois<BR>Três</DIV><Li>x</LI>'],
  [
    'nested p, div, li, table',
    '<p>a<p>b<div>c<p>d</div>e<ul><li>f<li>g</ul><table><tr><td>h<td>i<tr><td>j</table>',
  ],
  [
    'headings, dd, options',
    '<h1>a<h2>b</h1>c<dl><dt>d<dd>e<dt>f</dl><select><option>g<option>h</select>',
  ],
  ['end tags with nothing open', '</p></br></div></li>a</br>b</p>'],
  ['void elements', '<br>a<img src=x>b<hr>c<input>d</img></hr><image>e</image>'],
  ['self-closing elements', '<p/>a<div/>b<br/>c<br />d<span/>e<img/>f'],
  ['a form in a form', '<form>a<form>b</form>c</form>d'],
  ['pre with line breaks', '<p>a\nb</p><pre>\nlinha 1\r\nlinha 2\n\n</pre>c\nd'],
  ['unclosed everything', '<div><p><b>a<i>b<ul><li>c'],
  ['a tag cut at the end', 'a<p class="x'],
  ['a name cut at the end', 'a<div'],
  ['a special name cut at the end', 'a<scr'],
  ['a p cut at the end', 'a<p'],
  ['a self-closing tag cut at the end', 'a<br/'],
  ['an end tag cut at the end', 'a</p '],
  ['a lone < at the end', 'a<'],
  [
    'named entities',
    '&amp; &lt; &gt; &quot; &apos; &nbsp; &copy; &eacute; &Ccedil; &ordm; &sect; &euro; &hellip;',
  ],
  ['legacy names without ;', '&amp &lt &copy2026 &eacutex &nbspa &AMP &COPY &REG &ampx'],
  ['names that need ;', '&alpha &euro &hellip &ndash &apos &alpha; &ndash;'],
  ['longest match', '&notit; &notin; &notin &not; &sup1 &sup2; &sup &frac12x &there4'],
  ['unknown names', '&zzz; &foo &Amp; &AMp; &;& &x&y &123;'],
  ['numeric entities', '&#65; &#65 &#x41; &#X41 &#x41g &#65x &#; &#x; &#xg; &#'],
  ['C1 and replaced numbers', '&#128; &#x80; &#150; &#x9F; &#x81; &#13; &#10; &#0000065;'],
  [
    'surrogates and huge numbers',
    '&#xD800; &#xDFFF; &#55357;&#56832; &#x110000; &#99999999999999999999999; &#x1F600;',
  ],
  ['an entity at the end', 'a &amp'],
  ['a numeric entity at the end', 'a &#65'],
  ['lone surrogates beside tags', '\uD83D<b>\uDE00</b> \uD83D&amp;\uDE00'],
  ['line breaks cut by tags', 'a\r<b>\nb</b>c\r&amp;\nd'],
  ['BOM and controls', '\uFEFF<p>\u0000a\u0007b\u001Cc\u000Fd\u0085e</p>'],
  ['controls that look like < and /', '<script>a\u001C\u000Fscript>b</script>c'],
  ['bidi controls', '<p>\u202Eabc\u202C \u2066x\u2069</p>'],
  ['a 50,000-character text', long],
];

test('the long case is long', () => {
  expect(long.length).toBeGreaterThan(50_000);
});

test.each(cases)('%s: the same events as htmlparser2', (_name, html) => {
  expect(namesOutsideTable(html)).toEqual([]);
  expect(events(html)).toEqual(referenceEvents(html));
});

test.each(cases)('%s: the same text as on htmlparser2', (_name, html) => {
  expect(htmlToText(html)).toBe(referenceText(html));
});

// Pieces the generated texts are made of.
const fragments = [
  ...[
    'p',
    'div',
    'li',
    'ul',
    'ol',
    'table',
    'tr',
    'td',
    'th',
    'pre',
    'b',
    'a',
    'h1',
    'h2',
    'dd',
    'dt',
  ],
  ...['script', 'style', 'title', 'textarea', 'xmp', 'iframe', 'noscript', 'svg', 'math', 'desc'],
  ...['form', 'select', 'option', 'span', 'foreignObject', 'clipPath', 'image', 'plaintext'],
].flatMap((name) => [`<${name}>`, `</${name}>`, `<${name.toUpperCase()} class="x">`]);
fragments.push(
  ...['<br>', '<br/>', '</br>', '<BR >', '<img src="a>b">', '<hr>', '<input>', '<p/>', '<script/>'],
  ...["<a href='<p>'>", '<a b=c/>', '<a "x>', '<td/>', '</SCRIPT >', '</style\n>', '<', '>'],
  ...['</', '/', '=', '"', "'", '<!--', '-->', '--!>', '<!-->', '<!-', '<!DOCTYPE html>', '<!x>'],
  ...['<?php ?>', '<![CDATA[', ']]>', '&', ';', '#', 'x', '&amp;', '&amp', '&lt', '&gt;', '&nbsp'],
  ...['&nbsp;', '&copy', '&not', '&notin;', '&notit;', '&alpha;', '&alpha', '&zzz;', '&#', '&#x'],
  ...[
    '&#65;',
    '&#65',
    '&#x41;',
    '&#x1F600;',
    '&#xD800;',
    '&#128;',
    '&#150;',
    '&#99999999;',
    '&#0;',
  ],
  ...['texto', 'Intime-se.', ' ', '  ', '\n', '\r\n', '\r', '\n\r', '\t', 'São Paulo', '\u00A0'],
  ...['\uFEFF', '\u202E', '\u200F', '\uD83D', '\uDE00', '\u0001', '\u001C', '\u000F', '\u0085'],
);

// mulberry32: the same texts on every run.
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const generated = (() => {
  const next = random(2027);
  const texts: string[] = [];
  while (texts.length < 400) {
    const count = 1 + Math.floor(next() * 24);
    let html = '';
    for (let i = 0; i < count; i++) html += fragments[Math.floor(next() * fragments.length)];
    if (namesOutsideTable(html).length === 0) texts.push(html);
  }
  return texts;
})();

test('generated texts: the same events and text as on htmlparser2', () => {
  const differing = generated.filter(
    (html) =>
      JSON.stringify(events(html)) !== JSON.stringify(referenceEvents(html)) ||
      htmlToText(html) !== referenceText(html),
  );
  // The first one that differs, shown whole.
  expect(differing.slice(0, 1).map((html) => [html, events(html)])).toEqual(
    differing.slice(0, 1).map((html) => [html, referenceEvents(html)]),
  );
  expect(differing).toEqual([]);
});

// Beyond the HTML 4.01 names (and apos, and the upper-case aliases) htmlparser2 knows the
// standard's 2,231: those stay as written here, or decode as the shorter legacy name in them.
test.each([
  ['&hookleftarrow;', '&hookleftarrow;', '↩'],
  ['&NotEqualTilde;', '&NotEqualTilde;', '≂̸'],
  ['a&rarrw;b', 'a&rarrw;b', 'a↝b'],
  ['&copysr;', '©sr;', '℗'],
  ['&ampere &Tab; &NewLine;', '&ere &Tab; &NewLine;', '&ere \t \n'],
])('%p: an outside name stays literal', (html, ours, theirs) => {
  expect(namesOutsideTable(html).length).toBeGreaterThan(0);
  expect(
    events(html)
      .map(([, value]) => value)
      .join(''),
  ).toBe(ours);
  expect(
    referenceEvents(html)
      .map(([, value]) => value)
      .join(''),
  ).toBe(theirs);
});

test.each([
  ['&notit;', '¬it;'],
  ['&notin;', '∉'],
  ['&copy2026', '©2026'],
  ['&alpha', '&alpha'],
  ['&#150;', '–'],
  ['&#x110000;', '\uFFFD'],
  ['&#xD83D;', '\uFFFD'],
])('%p decodes to %p', (html, text) => {
  expect(
    events(html)
      .map(([, value]) => value)
      .join(''),
  ).toBe(text);
});

test('entities.ts is what scripts/make-entities.mjs makes of the entities package', () => {
  const root = path.join(__dirname, '..', '..');
  const fresh = execFileSync('node', [path.join(root, 'scripts', 'make-entities.mjs'), '--print'], {
    encoding: 'utf8',
  });
  expect(readFileSync(path.join(__dirname, 'entities.ts'), 'utf8')).toBe(fresh);
  expect(ourNames.size).toBe(252 + 7);
  // ASCII only: Hermes would keep a string with one other character as two bytes a character.
  expect(fresh).toMatch(/^[\x20-\x7E\n]*$/);
});
