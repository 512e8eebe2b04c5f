import { htmlToText } from './text';

test.each([
  [
    'paragraphs leave a blank line',
    '<p>Intime-se.</p><p>Cumpra-se.</p>',
    'Intime-se.\n\nCumpra-se.',
  ],
  [
    'a line break is one',
    'Linha um<br>Linha dois<br/>Linha três',
    'Linha um\nLinha dois\nLinha três',
  ],
  ['two line breaks, a blank line; more, still one', 'a<br><br>b<br><br><br><br>c', 'a\n\nb\n\nc'],
  [
    'divs and list items stand on their own lines',
    '<div>Autor: A</div><ul><li>um</li><li>dois</li></ul>',
    'Autor: A\n\num\ndois',
  ],
  [
    'the source spacing of tagged HTML is only spaces',
    '<p>Vistos.\n   Defiro   o\tpedido.</p>\n\n<p>Int.</p>',
    'Vistos. Defiro o pedido.\n\nInt.',
  ],
  [
    'plain text keeps its own line breaks',
    'PODER JUDICIÁRIO\r\nProcesso 1\n\n\n\nIntime-se.',
    'PODER JUDICIÁRIO\nProcesso 1\n\nIntime-se.',
  ],
  [
    'named, decimal and hexadecimal entities',
    '<p>Jo&atilde;o &amp; Maria &ndash; art. 5&ordm;, &#167; 1&#x00BA; &lt;b&gt;</p>',
    'João & Maria – art. 5º, § 1º <b>',
  ],
  ['a non-breaking space is a space', 'R$&nbsp;1.000,00&nbsp;&nbsp;(mil)', 'R$ 1.000,00 (mil)'],
  [
    'scripts, styles and their content go',
    '<style>p{color:red}</style><p>Texto<script>alert("x")</script> final</p><noscript>ative</noscript>',
    'Texto final',
  ],
  [
    'a script that never closes takes the rest with it',
    '<p>Antes</p><script>document.write("<p>x</p>")',
    'Antes',
  ],
  [
    'tags and comments go, their text stays',
    '<p><b>Decisão</b> <a href="javascript:x()">aqui</a><!-- nota --></p>',
    'Decisão aqui',
  ],
  ['an unclosed tag breaks nothing', '<p>Prazo de <b>15 dias', 'Prazo de 15 dias'],
  [
    'bidi overrides, isolates and marks are removed',
    'Réu: \u202Eanoi\u202C Silva \u2066x\u2069 \u200Fy\u200E',
    'Réu: anoi Silva x y',
  ],
  ['control characters are removed', 'a\u0000b\u0007c\u001Bd\u0085e\u007Ff\uFEFF', 'abcdef'],
  ['a control character written as an entity is removed too', 'a&#8238;b&#0;c&#x1b;d', 'abcd'],
  [
    'table cells are apart, rows on lines',
    '<table><tr><td>Parte</td><td>Autor</td></tr><tr><td>Polo</td><td>Ativo</td></tr></table>',
    'Parte Autor\nPolo Ativo',
  ],
  ['upper-case tags count', '<P>Um</P><P>Dois<BR>Três</P>', 'Um\n\nDois\nTrês'],
  ['a preformatted text keeps its lines', '<pre>linha 1\nlinha 2</pre>', 'linha 1\nlinha 2'],
])('%s', (_name, html, text) => {
  expect(htmlToText(html)).toBe(text);
});

test.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('%p is no text', (value) => {
  expect(htmlToText(value)).toBe('');
});

test('a 50,000-character text comes through whole', () => {
  const paragraph = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(10).trim();
  const html = Array.from({ length: 90 }, () => `<p>${paragraph}</p>`).join('');
  const text = htmlToText(html);
  expect(html.length).toBeGreaterThan(50_000);
  expect(text.split('\n\n')).toHaveLength(90);
  expect(text.split('\n\n').every((p) => p === paragraph)).toBe(true);
});

test.each([
  // With a line-making tag a source line break is a space, control characters beside it or not.
  ['a tagged text', '<p>a\u0001\nb\r\nc</p>', 'a b c'],
  ['a text with only an entity', 'a&amp;\u0001\nb\r\nc', 'a&\nb\nc'],
  ['a preformatted text among paragraphs', '<p>x\ny</p><pre>\u00011\n2</pre>', 'x y\n\n1\n2'],
])('source line breaks beside control characters in %s', (_name, html, text) => {
  expect(htmlToText(html)).toBe(text);
});

test.each([
  ['a letter that came undecodable stays visible', 'S\uFFFDo Paulo', 'S\uFFFDo Paulo'],
  ['a null reference is nothing', 'a&#0;b&#x00;c&#x0BA;', 'abcº'],
  ['a lone surrogate is removed, a pair kept', 'a\uD83Db \uD83D\uDE00 c\uDE00', 'ab 😀 c'],
  [
    'lines broken "\\n\\r" (reversed) break once',
    'linha 1\n\rlinha 2\n\rlinha 3',
    'linha 1\nlinha 2\nlinha 3',
  ],
  ['and in HTML text', '<span>linha 1\n\rlinha 2</span>', 'linha 1\nlinha 2'],
  ['Windows and old Mac breaks', 'a\r\nb\rc', 'a\nb\nc'],
])('%s', (_name, html, text) => {
  expect(htmlToText(html)).toBe(text);
});
