import { Parser } from 'htmlparser2';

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
// order than it is stored; C0 and C1 controls but tab and line feed; the byte-order mark; the
// replacement character that a decoded "&#0;" becomes.
const invisible =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF\uFFFD]/g;

type Piece = { text: string; pre: boolean } | { br: true } | { block: 1 | 2 };

/**
 * The plain text of an HTML text from outside, for drawing as text: tags dropped, scripts and
 * styles with their content, entities decoded, paragraphs and line breaks kept as "\n\n" and
 * "\n", runs of spaces as one. A text without any line-making tag is taken as written, its own
 * line breaks kept: some courts send plain text.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const pieces: Piece[] = [];
  let skipping = 0;
  let preformatted = 0;
  let sawLineTag = false;
  const parser = new Parser(
    {
      onopentag(name) {
        if (dropped.has(name)) skipping += 1;
        if (skipping) return;
        if (name === 'pre') preformatted += 1;
        if (name === 'br') pieces.push({ br: true });
        else if (paragraphs.has(name)) pieces.push({ block: 2 });
        else if (lines.has(name)) pieces.push({ block: 1 });
        else if (name === 'td' || name === 'th') pieces.push({ text: ' ', pre: false });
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
        if (paragraphs.has(name)) pieces.push({ block: 2 });
        else if (lines.has(name)) pieces.push({ block: 1 });
      },
      ontext(text) {
        if (!skipping) pieces.push({ text, pre: preformatted > 0 });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();

  let out = '';
  for (const piece of pieces) {
    if ('br' in piece) out += '\n';
    else if ('block' in piece) out += piece.block === 2 ? '\u2029' : '\u2028';
    else {
      const text = piece.text.replace(invisible, '').replace(/\r\n?/g, '\n');
      // A source line break is a line break only in text without line-making tags, or in <pre>.
      out += sawLineTag && !piece.pre ? text.replace(/\n/g, ' ') : text;
    }
  }
  // Block edges between two texts ask for at least a line or a paragraph and do not add up;
  // line breaks (<br>, or the text's own) do, up to one blank line.
  return out
    .replace(
      /[ \t\u00A0\f\v\u2028\u2029]*[\n\u2028\u2029][ \t\u00A0\f\v\n\u2028\u2029]*/g,
      (run) => {
        const breaks = (run.match(/\n/g) ?? []).length;
        const block = run.includes('\u2029') ? 2 : run.includes('\u2028') ? 1 : 0;
        return '\n'.repeat(Math.min(2, Math.max(breaks, block)));
      },
    )
    .replace(/[ \t\u00A0\f\v]+/g, ' ')
    .trim();
}
