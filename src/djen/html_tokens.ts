import { c1References, namedReferences } from './entities';

/** What a parse reports, in document order: tag names lower-cased, text with entities decoded. */
export interface HtmlHandler {
  onopentag(name: string): void;
  onclosetag(name: string): void;
  ontext(text: string): void;
}

// The events are htmlparser2's (version 12, decoding entities, lower-casing tags, self-closing
// tags recognised), text cut into the same pieces, so the text built from them reads the same;
// its quirks too, such as "<p" at the very end coming through as the text "p".

const words = (text: string) => new Set(text.split(' '));

const voids = words(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr',
);

// An element opened closes the open elements, innermost first, that its rule names.
const closedBy = new Map<string, Set<string>>();
for (const rule of [
  'tr/tr th td',
  'th/th',
  'td/thead th td',
  'body/head link script',
  'a/a',
  'li/li',
  'option/option',
  'optgroup/optgroup option',
  'dd dt/dd dt',
  'rt rp/rt rp',
  'tbody tfoot/thead tbody',
  'h1 h2 h3 h4 h5 h6/h1 h2 h3 h4 h5 h6 p',
  'select input output button datalist textarea/input option optgroup select button datalist textarea',
  'p address article aside blockquote details div dl fieldset figcaption figure footer form header hr main nav ol pre section table ul/p',
]) {
  const [opened = '', closed = ''] = rule.split('/');
  const names = words(closed);
  for (const name of opened.split(' ')) closedBy.set(name, names);
}

// SVG's camel-cased names, and the elements inside SVG or MathML that hold HTML again.
const svgNames = new Map(
  'altGlyph altGlyphDef altGlyphItem animateColor animateMotion animateTransform clipPath feBlend feColorMatrix feComponentTransfer feComposite feConvolveMatrix feDiffuseLighting feDisplacementMap feDistantLight feDropShadow feFlood feFuncA feFuncB feFuncG feFuncR feGaussianBlur feImage feMerge feMergeNode feMorphology feOffset fePointLight feSpecularLighting feSpotLight feTile feTurbulence foreignObject glyphRef linearGradient radialGradient textPath'
    .split(' ')
    .map((name) => [name.toLowerCase(), name]),
);
const htmlInside = words('mi mo mn ms mtext annotation-xml foreignObject desc title');
const HTML = 0;
const SVG = 1;
const MATH = 2;

// Elements whose content is text up to their own end tag (outside SVG and MathML): entities are
// decoded in title and textarea only, and plaintext has no end.
const rawText = ['script', 'style', 'title', 'textarea', 'iframe', 'noembed', 'noframes', 'xmp'];
const PLAINTEXT = 'plaintext';

const LT = 60;
const GT = 62;
const SLASH = 47;
const AMP = 38;
const SEMI = 59;
const DASH = 45;

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 12 || c === 13;
const endsName = (c: number) => c === SLASH || c === GT || isSpace(c);
const isLetter = (c: number) => (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
const isDigit = (c: number) => c >= 48 && c <= 57;

// The named references, read from their compact text on the first one met: name to character,
// and the names that may end without ";".
let references: Map<string, string> | undefined;
const legacy = new Set<string>();
let longestName = 0;
let c1: number[] | undefined;

function referenceTable(): Map<string, string> {
  if (references) return references;
  const table = new Map<string, string>();
  for (const piece of namedReferences.trim().split(/\s+/)) {
    const at = piece.search(/[=:]/);
    const name = piece.slice(0, at);
    table.set(name, String.fromCodePoint(parseInt(piece.slice(at + 1), 36)));
    if (piece[at] === '=') legacy.add(name);
    longestName = Math.max(longestName, at);
  }
  references = table;
  return table;
}

// What a numeric reference stands for, as the HTML standard replaces the ones that name no
// character (a null, a surrogate, beyond U+10FFFF) and the C1 controls Windows-1252 put letters in.
function numericCharacter(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  if (code >= 0x80 && code <= 0x9f) {
    c1 ??= c1References.split(' ').map((each) => parseInt(each, 36));
    return String.fromCodePoint(c1[code - 0x80] ?? code);
  }
  return String.fromCodePoint(code);
}

/** Reports the elements and texts of an HTML text to the handler, in one pass. */
export function parseHtml(html: string, cbs: HtmlHandler): void {
  const n = html.length;
  const at = (i: number) => html.charCodeAt(i);
  // Open elements, innermost last, and the namespaces they open (HTML at the bottom).
  const stack: string[] = [];
  const spaces = [HTML];
  // The start tag being read: its name (empty for one ignored) and whether it is reported.
  let tagName = '';
  let reported = false;
  let decoded = '';

  const text = (from: number, to: number) => {
    if (from < to) cbs.ontext(html.slice(from, to));
  };
  const space = () => spaces[spaces.length - 1];

  const pop = () => {
    const name = stack.pop() as string;
    if (name === 'svg' || name === 'math' || htmlInside.has(name)) spaces.pop();
    cbs.onclosetag(name);
  };

  const readName = (raw: string) => {
    const name = raw.toLowerCase();
    if (space() === SVG) return svgNames.get(name) ?? name;
    if (spaces.length > 1) {
      const svgName = svgNames.get(name);
      if (svgName !== undefined && stack.includes(svgName)) return svgName;
    }
    return space() === HTML && name === 'image' ? 'img' : name;
  };

  const openName = (name: string) => {
    tagName = name;
    reported = false;
    // A form inside a form is no element at all.
    if (name === 'form' && stack.includes('form')) {
      tagName = '';
      return;
    }
    const closes = closedBy.get(name);
    while (closes && stack.length > 0 && closes.has(stack[stack.length - 1] as string)) pop();
    if (!voids.has(name)) {
      stack.push(name);
      if (name === 'svg') spaces.push(SVG);
      else if (name === 'math') spaces.push(MATH);
      else if (htmlInside.has(name)) spaces.push(HTML);
    }
    reported = true;
  };

  const endOpen = () => {
    if (reported) cbs.onopentag(tagName);
    reported = false;
    if (voids.has(tagName)) cbs.onclosetag(tagName);
    tagName = '';
  };

  const closeCurrent = () => {
    const name = tagName;
    endOpen();
    if (stack[stack.length - 1] === name) pop();
  };

  const close = (name: string) => {
    if (voids.has(name)) {
      if (name === 'br') {
        cbs.onopentag('br');
        cbs.onclosetag('br');
      }
      return;
    }
    const open = stack.lastIndexOf(name);
    if (open >= 0) while (stack.length > open) pop();
    else if (name === 'p') {
      openName('p');
      closeCurrent();
    }
  };

  // The characters an entity at i (an "&") takes, its text left in `decoded`; 0 when none.
  const entity = (i: number): number => {
    let k = i + 1;
    if (at(k) === 35 /* # */) {
      const hex = (at(k + 1) | 0x20) === 120; /* x */
      k += hex ? 2 : 1;
      const digits = k;
      let code = 0;
      for (; k < n; k++) {
        const c = at(k);
        const lower = c | 0x20;
        let digit: number;
        if (isDigit(c)) digit = c - 48;
        else if (hex && lower >= 97 && lower <= 102) digit = lower - 87;
        else break;
        code = Math.min(code * (hex ? 16 : 10) + digit, 0x110000);
      }
      if (k === digits) return 0;
      if (at(k) === SEMI) k += 1;
      decoded = numericCharacter(code);
      return k - i;
    }
    const table = referenceTable();
    const limit = Math.min(n, k + longestName + 1);
    while (k < limit && (isLetter(at(k)) || isDigit(at(k)))) k++;
    const run = k - i - 1;
    // The longest name that matches: with its ";", or without it where the name allows.
    for (let length = Math.min(run, longestName); length > 0; length--) {
      const name = html.slice(i + 1, i + 1 + length);
      const found = table.get(name);
      if (found === undefined) continue;
      const semicolon = length === run && at(k) === SEMI;
      if (semicolon || legacy.has(name)) {
        decoded = found;
        return length + (semicolon ? 2 : 1);
      }
    }
    return 0;
  };

  // Past the ">" after an end tag's name that stopped at j. Without one, htmlparser2 reports the
  // last character of the text as text, and so does this.
  const afterEndTag = (j: number) => {
    if (at(j) === GT) return j + 1;
    const gt = html.indexOf('>', j + 1);
    if (gt >= 0) return gt + 1;
    text(n - 1, n);
    return n;
  };

  const untilGt = (from: number) => {
    const gt = html.indexOf('>', from);
    return gt < 0 ? n : gt + 1;
  };

  // A comment's content from `from`, to "-->" or "--!>"; "<!-->" and "<!--->" are empty ones.
  const comment = (from: number) => {
    const end = '--!>';
    let matched = 0;
    for (let k = from; k < n; k++) {
      const c = at(k);
      if (c === GT && ((matched <= 1 && k === from + matched) || matched === 2)) return k + 1;
      if (matched === 3 && c !== GT) matched = Number(c === DASH);
      else if (c === end.charCodeAt(matched)) {
        if (++matched === 4) return k + 1;
      } else if (matched === 0) {
        const dash = html.indexOf('-', k + 1);
        if (dash < 0) return n;
        k = dash;
        matched = 1;
      } else if (c !== end.charCodeAt(matched - 1)) matched = 0;
    }
    return n;
  };

  // CDATA from `from` to "]]>": text inside SVG and MathML, a comment in HTML.
  const cdata = (from: number) => {
    let matched = 0;
    for (let k = from; k < n; k++) {
      const c = at(k);
      if (c === (matched < 2 ? 93 : GT) /* ] */) {
        if (++matched === 3) {
          if (space() !== HTML) cbs.ontext(html.slice(from, k - 2));
          return k + 1;
        }
      } else if (matched === 0) {
        const bracket = html.indexOf(']', k + 1);
        if (bracket < 0) return n;
        k = bracket;
        matched = 1;
      } else if (c !== 93) matched = 0;
    }
    return n;
  };

  // The content of a raw-text element from `from`, up to "</name" and a character that ends a
  // tag name, then that end tag.
  const rawContent = (from: number, name: string) => {
    const end = `</${name}`;
    const entities = name === 'title' || name === 'textarea';
    let matched = 0;
    for (let k = from; k < n; k++) {
      const c = at(k);
      if (matched === end.length) {
        if (endsName(c)) {
          const endOfText = k - end.length;
          text(from, endOfText);
          close(readName(html.slice(endOfText + 2, k)));
          return afterEndTag(k);
        }
        matched = 0;
      }
      // Compared as htmlparser2 does, which also takes U+001C for "<" and U+000F for "/".
      if ((c | 0x20) === end.charCodeAt(matched)) matched += 1;
      else if (matched > 0) matched = Number(c === LT);
      else if (entities) {
        const length = c === AMP ? entity(k) : 0;
        if (length > 0) {
          text(from, k);
          cbs.ontext(decoded);
          from = k + length;
          k = from - 1;
        }
      } else {
        const lt = html.indexOf('<', k + 1);
        if (lt < 0) break;
        k = lt;
        matched = 1;
      }
    }
    text(from, n);
    return n;
  };

  // A start tag at i (its "<"); where the text after it starts.
  const startTag = (i: number) => {
    const inHtml = space() === HTML;
    let j = i + 1;
    while (j < n && !endsName(at(j))) j++;
    const raw = html.slice(i + 1, j);
    const lower = raw.toLowerCase();
    if (j === n) {
      // htmlparser2 gives a name cut at the end as text while it may still become a raw-text one.
      if (inHtml && [...rawText, PLAINTEXT].some((name) => name.startsWith(lower))) text(i + 1, n);
      return n;
    }
    openName(readName(raw));
    const special = inHtml && (rawText.includes(lower) || lower === PLAINTEXT) ? lower : '';
    // The attributes, skipped: quoted values may hold ">" and "/".
    const BEFORE = 0;
    const SLASHED = 1;
    const NAME = 2;
    const VALUE = 3;
    const UNQUOTED = 4;
    let state = BEFORE;
    for (let k = j; k < n; k++) {
      const c = at(k);
      if (state === BEFORE) {
        if (c === GT) {
          endOpen();
          if (special === PLAINTEXT) {
            text(k + 1, n);
            return n;
          }
          return special ? rawContent(k + 1, special) : k + 1;
        }
        if (c === SLASH) state = SLASHED;
        else if (!isSpace(c)) state = NAME;
      } else if (state === SLASHED) {
        if (c === GT) {
          closeCurrent();
          return k + 1;
        }
        if (!isSpace(c)) {
          state = BEFORE;
          k -= 1;
        }
      } else if (state === NAME) {
        if (c === 61 /* = */) state = VALUE;
        else if (c === SLASH || c === GT) {
          state = BEFORE;
          k -= 1;
        }
      } else if (state === VALUE) {
        if (c === 34 || c === 39 /* " ' */) {
          const quote = html.indexOf(c === 34 ? '"' : "'", k + 1);
          if (quote < 0) return n;
          k = quote;
          state = BEFORE;
        } else if (!isSpace(c)) {
          state = UNQUOTED;
          k -= 1;
        }
      } else if (isSpace(c) || c === GT) {
        state = BEFORE;
        k -= 1;
      }
    }
    // Cut after a "/": htmlparser2 reports the last character as text.
    if (state === SLASHED) text(n - 1, n);
    return n;
  };

  // Markup at i (a "<"): where the text after it starts, i itself when it is text.
  const markup = (i: number) => {
    const c = at(i + 1);
    if (c === 33 /* ! */) {
      if (html.startsWith('--', i + 2)) return comment(i + 4);
      if (html.startsWith('[CDATA[', i + 2)) return cdata(i + 9);
      return untilGt(i + 2);
    }
    if (c === 63 /* ? */) return untilGt(i + 2);
    if (isLetter(c)) return startTag(i);
    if (c !== SLASH) return i;
    const first = at(i + 2);
    if (i + 2 >= n) return i;
    if (first === GT) return i + 3;
    if (!isLetter(first)) return untilGt(i + 2);
    let j = i + 3;
    while (j < n && !endsName(at(j))) j++;
    if (j === n) return n;
    close(readName(html.slice(i + 2, j)));
    return afterEndTag(j);
  };

  // Text runs to the next "<" or "&": both found by indexOf, each search starting past the last.
  let start = 0;
  let lt = -2;
  let amp = -2;
  for (let i = 0; i < n;) {
    if (lt !== -1 && lt < i) lt = html.indexOf('<', i);
    if (amp !== -1 && amp < i) amp = html.indexOf('&', i);
    if (lt < 0 && amp < 0) break;
    if (lt >= 0 && (amp < 0 || lt < amp)) {
      i = lt;
      text(start, i);
      const next = markup(i);
      start = next;
      i = next === i ? i + 1 : next;
    } else {
      i = amp;
      const length = entity(i);
      if (length > 0) {
        text(start, i);
        cbs.ontext(decoded);
        start = i + length;
      }
      i += Math.max(length, 1);
    }
  }
  text(start, n);
  for (let k = stack.length - 1; k >= 0; k--) cbs.onclosetag(stack[k] as string);
}
