import { type HtmlHandler, parseHtml } from './html_tokens';

// Whole elements whose content is never text for a reader.
const dropped = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'iframe',
  'object',
  'svg',
  'math',
  'select',
  'textarea',
]);

// Elements that stand on lines of their own; `p` and its kin also leave a blank line.
const paragraphs = new Set([
  'p',
  'blockquote',
  'pre',
  'table',
  'ul',
  'ol',
  'dl',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
]);
const lines = new Set([
  'div',
  'li',
  'tr',
  'dt',
  'dd',
  'section',
  'article',
  'header',
  'footer',
  'address',
  'center',
  'caption',
  'figure',
  'figcaption',
  'main',
  'nav',
  'aside',
  'form',
  'fieldset',
  'legend',
]);

// Bidi embeddings, overrides and isolates (and the marks), which can make a text read in another
// order than it is stored; C0 and C1 controls but tab and line feed; the byte-order mark; a lone
// half of a surrogate pair. The replacement character stays: it stands where a letter came
// undecodable, and dropping it would change a word ("So" for "São").
const invisible =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// "&#0;" decodes to the replacement character: a null was never a letter.
const nullReference = /&#(?:0+(?!\d)|x0+(?![\da-f]));?/gi;

// Line breaks as Windows, old Macs and some courts (reversed, "\n\r") write them: one break each.
const lineBreaks = /\r\n|\n\r|\r/g;

// Anything htmlToText changes besides the ends: tags, entities, controls and line breaks, the
// invisible characters, spaces that are not one plain space; and two plain spaces in a row.
const needsWorkChars =
  /[<&\u0000-\u001F\u007F-\u00A0\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069\uFEFF\uD800-\uDFFF]/;

/** Whether htmlToText changes the text more than trimming it. */
export const needsWork = (text: string) => needsWorkChars.test(text) || text.includes('  ');

// A source line break in text outside <pre>, until the end tells whether it is one: the invisible
// characters are taken out of every text first, so this one never comes from the text itself.
const sourceBreak = '\u0001';
const sourceBreaks = /\u0001/g;

// parseHtml runs synchronously to the end, so the state below belongs to one text at a time. The
// text is built as it is parsed, block edges as U+2028 (a line) and U+2029 (a paragraph), for tidy().
let out = '';
let skipping = 0;
let preformatted = 0;
let sawLineTag = false;
let sawSourceBreak = false;

const handler: HtmlHandler = {
  onopentag(name) {
    if (dropped.has(name)) skipping += 1;
    if (skipping) return;
    if (name === 'pre') preformatted += 1;
    if (name === 'br') out += '\n';
    else if (paragraphs.has(name)) out += '\u2029';
    else if (lines.has(name)) out += '\u2028';
    else if (name === 'td' || name === 'th') out += ' ';
    else return;
    sawLineTag = true;
  },
  onclosetag(name) {
    if (dropped.has(name)) {
      skipping = Math.max(0, skipping - 1);
      return;
    }
    if (skipping) return;
    if (name === 'pre') preformatted = Math.max(0, preformatted - 1);
    if (paragraphs.has(name)) out += '\u2029';
    else if (lines.has(name)) out += '\u2028';
  },
  ontext(text) {
    if (skipping) return;
    let clean = text.replace(invisible, '');
    if (clean.includes('\r')) clean = clean.replace(lineBreaks, '\n');
    if (preformatted === 0 && clean.includes('\n')) {
      clean = clean.replace(/\n/g, sourceBreak);
      sawSourceBreak = true;
    }
    out += clean;
  },
};

/** What reads HTML into the events above: the app's own tokenizer (the tests also pass another). */
export type Tokenize = (html: string, handler: HtmlHandler) => void;

function parse(html: string, tokenize: Tokenize): string {
  out = '';
  skipping = 0;
  preformatted = 0;
  sawLineTag = false;
  sawSourceBreak = false;
  tokenize(html, handler);
  let text = out;
  out = '';
  // A source line break is a line break only in text without line-making tags, or in <pre>.
  if (sawSourceBreak) text = text.replace(sourceBreaks, sawLineTag ? ' ' : '\n');
  return text;
}

/**
 * The plain text of an HTML text from outside, for drawing as text: tags dropped, scripts and
 * styles with their content, entities decoded, paragraphs and line breaks kept as "\n\n" and
 * "\n", runs of spaces as one. A text without any line-making tag is taken as written, its own
 * line breaks kept: some courts send plain text.
 */
export const htmlToText = (html: unknown): string => textOf(html, parseHtml);

/** htmlToText over another tokenizer of the same events (the tests' htmlparser2). */
export function textOf(html: unknown, tokenize: Tokenize): string {
  if (typeof html !== 'string' || html === '') return '';
  // Most short fields are clean already, or hold neither a tag nor an entity: no parser needed.
  if (!needsWork(html)) return html.trim();
  if (!/[<&]/.test(html)) return tidy(html.replace(invisible, '').replace(lineBreaks, '\n'));
  return tidy(parse(html.replace(nullReference, ''), tokenize));
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 0xa0 || c === 12 || c === 11;

/**
 * Runs of spaces as one space; block edges between two texts ask for at least a line (U+2028) or
 * a paragraph (U+2029) and do not add up, line breaks (<br>, or the text's own "\n") do, up to
 * one blank line; nothing at either end. One pass: texts run to 50,000 characters.
 */
function tidy(text: string): string {
  const parts: string[] = [];
  let space = false;
  let breaks = 0;
  let block = 0;
  let start = -1;
  const flush = (end: number) => {
    if (start >= 0) parts.push(text.slice(start, end));
    start = -1;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const blank = isSpace(c) || c === 10 || c === 0x2028 || c === 0x2029;
    if (blank) {
      flush(i);
      if (c === 10) breaks += 1;
      else if (c === 0x2028) block = Math.max(block, 1);
      else if (c === 0x2029) block = 2;
      else space = true;
      continue;
    }
    if (start < 0) {
      if (parts.length > 0) {
        const lines = Math.min(2, Math.max(breaks, block));
        if (lines > 0) parts.push(lines === 2 ? '\n\n' : '\n');
        else if (space) parts.push(' ');
      }
      space = false;
      breaks = 0;
      block = 0;
      start = i;
    }
  }
  flush(text.length);
  return parts.join('');
}
