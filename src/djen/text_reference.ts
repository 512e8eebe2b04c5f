// Test support, never imported by the app: htmlToText over htmlparser2 12, as the app read gazette
// HTML before its own tokenizer, with the options it used. html_tokens.test.ts holds the app's
// text to it.
import { Parser } from 'htmlparser2';

import type { HtmlHandler } from './html_tokens';
import { textOf } from './text';

let parser: Parser | undefined;
let current: HtmlHandler | undefined;

// One parser for every text, as before: parseComplete resets it first.
const htmlparser2Tokenize = (html: string, handler: HtmlHandler) => {
  current = handler;
  parser ??= new Parser(
    {
      onopentag: (name) => current?.onopentag(name),
      onclosetag: (name) => current?.onclosetag(name),
      ontext: (text) => current?.ontext(text),
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.parseComplete(html);
};

export const referenceText = (html: unknown) => textOf(html, htmlparser2Tokenize);
