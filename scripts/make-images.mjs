// Draws the app's pictures (lib/images/) and launcher icons (assets/), and cuts the icon font
// down to the glyphs the screens draw (assets/fonts/, src/icons/glyphmap.json).
//
// State outlines come from @svg-maps/brazil (CC BY 4.0, after MapSVG); everything else is drawn
// here. The output is deterministic, so it is committed and only regenerated when this file
// changes:  npm run images  [-- [--unoptimised] <output root>]
// --unoptimised keeps the renderer's own PNGs, to check that optimisation changes no pixel.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { zlibAsync } from '@gfx/zopfli';
import { Resvg } from '@resvg/resvg-js';
import brazil from '@svg-maps/brazil';
import subsetFont from 'subset-font';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Map id -> asset name, in the order of the state courts' list.
const STATE_ASSETS = [
  ['ac', '02-acre-full'],
  ['al', '03-alagoas-full'],
  ['ap', '04-amapa-full'],
  ['am', '05-amazonas-full'],
  ['ba', '06-bahia-full'],
  ['ce', '07-ceara-full'],
  ['df', '08-distrito-federal-full'],
  ['es', '09-espirito-santo-full'],
  ['go', '10-goias-full'],
  ['ma', '11-maranhao-full'],
  ['mt', '12-mato-grosso-full'],
  ['ms', '13-mato-grosso-do-sul-full'],
  ['mg', '14-minas-gerais-full'],
  ['pa', '15-para-full'],
  ['pb', '16-paraiba-full'],
  ['pr', '17-parana-full'],
  ['pe', '18-pernambuco-full'],
  ['pi', '19-piaui-full'],
  ['rj', '20-rio-de-janeiro-full'],
  ['rn', '21-rio-grande-do-norte-full'],
  ['rs', '22-rio-grande-do-sul-full'],
  ['ro', '23-rondonia-full'],
  ['rr', '24-roraima-full'],
  ['sc', '25-santa-catarina-full'],
  ['sp', '26-sao-paulo-full'],
  ['se', '27-sergipe-full'],
  ['to', '28-tocantins-full'],
];

// Each region's states, as its card lists them: the map has no state twice and no hole.
const FEDERAL_REGIONS = {
  TRF1: ['ac', 'am', 'ap', 'ba', 'df', 'go', 'ma', 'mt', 'pa', 'pi', 'ro', 'rr', 'to'],
  TRF2: ['es', 'rj'],
  TRF3: ['ms', 'sp'],
  TRF4: ['pr', 'rs', 'sc'],
  TRF5: ['al', 'ce', 'pb', 'pe', 'rn', 'se'],
  TRF6: ['mg'],
};

// Minas Gerais' yellow stands apart from the blue, red and green of all its neighbours.
const REGION_COLOURS = {
  TRF1: '#42A5F5',
  TRF2: '#EF5350',
  TRF3: '#66BB6A',
  TRF4: '#AB47BC',
  TRF5: '#FFA726',
  TRF6: '#FDD835',
};

const TITLE_BAR = '#002E48';
const FILL = '#42A5F5';
const OUTLINE = '#0D47A1';
const SCALES = [1, 2, 3];
// Tall shapes are fitted into (drawn width) x MAX_HEIGHT logical px, so no card grows taller.
const MAX_HEIGHT = 70;

const shapes = new Map(brazil.locations.map((l) => [l.id, l.path]));

function checkMapping() {
  const ids = STATE_ASSETS.map(([id]) => id);
  const regionIds = Object.values(FEDERAL_REGIONS).flat();
  for (const [what, list] of [
    ['state list', ids],
    ['federal regions', regionIds],
  ]) {
    const unique = new Set(list);
    const missing = [...shapes.keys()].filter((id) => !unique.has(id));
    const unknown = list.filter((id) => !shapes.has(id));
    if (unique.size !== list.length || missing.length || unknown.length || list.length !== 27) {
      throw new Error(`${what} does not cover the map's 27 states once each`);
    }
  }
}

// The map's paths are polygons (moveto/lineto/closepath only); anything else is refused rather
// than measured wrongly.
function pathPoints(d) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let cmd = '';
  const points = [];
  for (let i = 0; i < tokens.length;) {
    if (/[a-zA-Z]/.test(tokens[i])) {
      cmd = tokens[i++];
      if (cmd === 'z' || cmd === 'Z') {
        x = startX;
        y = startY;
        continue;
      }
    }
    const num = () => Number(tokens[i++]);
    const rel = cmd === cmd.toLowerCase();
    switch (cmd.toLowerCase()) {
      case 'm':
      case 'l': {
        const dx = num();
        const dy = num();
        x = rel ? x + dx : dx;
        y = rel ? y + dy : dy;
        if (cmd.toLowerCase() === 'm') {
          startX = x;
          startY = y;
          // Pairs after a moveto are linetos of the same case.
          cmd = rel ? 'l' : 'L';
        }
        break;
      }
      case 'h':
        x = rel ? x + num() : num();
        break;
      case 'v':
        y = rel ? y + num() : num();
        break;
      default:
        throw new Error(`unsupported path command "${cmd}"`);
    }
    points.push([x, y]);
  }
  return points;
}

function pathBounds(d) {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const [x, y] of pathPoints(d)) {
    box.minX = Math.min(box.minX, x);
    box.minY = Math.min(box.minY, y);
    box.maxX = Math.max(box.maxX, x);
    box.maxY = Math.max(box.maxY, y);
  }
  return box;
}

function unionBounds(boxes) {
  return boxes.reduce((a, b) => ({
    minX: Math.min(a.minX, b.minX),
    minY: Math.min(a.minY, b.minY),
    maxX: Math.max(a.maxX, b.maxX),
    maxY: Math.max(a.maxY, b.maxY),
  }));
}

// Places `box` (content units) in a canvas `width` logical px wide, height following the shape
// but capped at MAX_HEIGHT; `pad` keeps outlines off the edge.
function fit(box, width, pad) {
  const bw = box.maxX - box.minX;
  const bh = box.maxY - box.minY;
  let scale = (width - 2 * pad) / bw;
  let height = Math.ceil(bh * scale + 2 * pad);
  if (height > MAX_HEIGHT) {
    height = MAX_HEIGHT;
    scale = (height - 2 * pad) / bh;
  }
  const tx = (width - bw * scale) / 2 - box.minX * scale;
  const ty = (height - bh * scale) / 2 - box.minY * scale;
  return { width, height, scale, transform: `translate(${r(tx)} ${r(ty)}) scale(${r(scale)})` };
}

const r = (n) => Number(n.toFixed(4)).toString();

function svgDoc(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

// Country with a dark outer outline and light state borders: the outline is a wide stroke under
// the fills, so only its outer half shows and inner borders stay light.
function countryLayers(ids, fillOf, { outline, outlineWidth, border, borderWidth, borderOpacity }) {
  const paths = (attrs) => ids.map((id) => `<path d="${shapes.get(id)}" ${attrs(id)}/>`).join('');
  return (
    `<g fill="${outline}" stroke="${outline}" stroke-width="${r(outlineWidth * 2)}" stroke-linejoin="round">` +
    paths(() => '') +
    '</g>' +
    paths((id) => `fill="${fillOf(id)}"`) +
    `<g fill="none" stroke="${border}" stroke-width="${r(borderWidth)}" stroke-opacity="${borderOpacity}" stroke-linejoin="round">` +
    paths(() => '') +
    '</g>'
  );
}

// Scales of justice in a 100 x 92 box.
const EMBLEM_BOX = { minX: 0, minY: 0, maxX: 100, maxY: 92 };
function emblem(fill, stroke, strokeWidth) {
  const cord = stroke === 'none' ? fill : stroke;
  const pan = (cx) =>
    `<path d="M${cx - 14},52 L${cx},22 L${cx + 14},52" fill="none" stroke="${cord}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="M${cx - 16},52 H${cx + 16} A16,11 0 0 1 ${cx - 16},52 Z"/>`;
  return (
    `<g fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round" paint-order="stroke">` +
    '<circle cx="50" cy="9" r="6"/>' +
    '<rect x="46" y="13" width="8" height="64" rx="2"/>' +
    '<path d="M12,18.5 Q50,12 88,18.5 L88,24.5 Q50,18 12,24.5 Z"/>' +
    '<circle cx="16" cy="21.5" r="4"/><circle cx="84" cy="21.5" r="4"/>' +
    pan(16) +
    pan(84) +
    '<path d="M36,77 H64 L70,84 H30 Z"/>' +
    '<rect x="22" y="84" width="56" height="7" rx="2"/>' +
    '</g>'
  );
}

function render(svg, widthPx) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  });
  return resvg.render().asPng();
}

function decodeRgbaPng(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error('expected 8-bit RGBA PNG');
  const idat = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const data = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const row = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) predictor = paeth(a, b, c);
      rgba[y * stride + i] = (row[i] + predictor) & 0xff;
    }
  }
  return { width, height, rgba };
}

// Lossless re-encoding of the renderer's 8-bit RGBA output: the same pixels as an indexed image
// where they hold 256 colours or fewer (most here hold a few dozen), with the row filters that
// compress best, deflated by zopfli. The smallest of those and the original is kept.
async function optimisePng(png) {
  const { width, height, rgba } = decodeRgbaPng(png);
  const images = [{ colourType: 6, bpp: 4, pixels: rgba, chunks: [] }];
  const indexed = toIndexed(rgba);
  if (indexed) images.unshift(indexed);
  // zlib's level 9 ranks the filter choices cheaply; zopfli then packs the best two.
  const trials = images
    .flatMap((image) =>
      FILTER_CHOICES.map((choice) => {
        const raw = filterRows(image.pixels, width * image.bpp, height, image.bpp, choice);
        return { image, raw, size: zlib.deflateSync(raw, { level: 9, memLevel: 9 }).length };
      }),
    )
    .sort((a, b) => a.size - b.size)
    .slice(0, 2);
  let best = png;
  for (const { image, raw } of trials) {
    const idat = Buffer.from(
      await zlibAsync(raw, { numiterations: raw.length > 1 << 20 ? 3 : 15 }),
    );
    const encoded = encodePng(width, height, image, idat);
    if (encoded.length < best.length) best = encoded;
  }
  return best;
}

function toIndexed(rgba) {
  const seen = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = rgba.readUInt32BE(i);
    if (!seen.has(colour)) seen.set(colour, seen.size);
    if (seen.size > 256) return null;
  }
  // Translucent entries first keeps the transparency table short.
  const palette = [...seen.keys()].sort(
    (x, y) => ((x & 0xff) === 0xff) - ((y & 0xff) === 0xff) || seen.get(x) - seen.get(y),
  );
  const index = new Map(palette.map((colour, i) => [colour, i]));
  const pixels = Buffer.alloc(rgba.length / 4);
  for (let i = 0; i < pixels.length; i++) pixels[i] = index.get(rgba.readUInt32BE(i * 4));
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, i) => plte.writeUIntBE(colour >>> 8, i * 3, 3));
  const translucent = palette.filter((colour) => (colour & 0xff) !== 0xff).length;
  const trns = Buffer.from(palette.slice(0, translucent).map((colour) => colour & 0xff));
  return {
    colourType: 3,
    bpp: 1,
    pixels,
    chunks: [chunk('PLTE', plte), ...(translucent ? [chunk('tRNS', trns)] : [])],
  };
}

// One PNG filter type for every row, or 'adaptive': per row, the type whose output has the
// smallest sum of absolute values (the heuristic the PNG standard recommends).
const FILTER_CHOICES = [0, 1, 2, 3, 4, 'adaptive'];

function filterRows(pixels, stride, height, bpp, choice) {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    const at = y * (stride + 1);
    if (choice !== 'adaptive') {
      out[at] = choice;
      filterRow(row, prev, bpp, choice, out.subarray(at + 1, at + 1 + stride));
      continue;
    }
    let bestCost = Infinity;
    for (let type = 0; type <= 4; type++) {
      filterRow(row, prev, bpp, type, trial);
      let cost = 0;
      for (let i = 0; i < stride; i++) cost += trial[i] < 128 ? trial[i] : 256 - trial[i];
      if (cost < bestCost) {
        bestCost = cost;
        out[at] = type;
        trial.copy(out, at + 1);
      }
    }
  }
  return out;
}

function filterRow(row, prev, bpp, type, out) {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    let predictor = 0;
    if (type === 1) predictor = a;
    else if (type === 2) predictor = b;
    else if (type === 3) predictor = (a + b) >> 1;
    else if (type === 4) predictor = paeth(a, b, c);
    out[i] = (row[i] - predictor) & 0xff;
  }
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(width, height, image, idat) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = image.colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...image.chunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function optimisePngs(outRoot, files) {
  for (const rel of files.filter((f) => f.endsWith('.png'))) {
    const file = path.join(outRoot, rel);
    writeFileSync(file, await optimisePng(readFileSync(file)));
  }
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function writeFile(outRoot, rel, data) {
  const file = path.join(outRoot, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  return rel;
}

function writePicture(outRoot, name, doc) {
  return SCALES.map((k) =>
    writeFile(
      outRoot,
      `lib/images/${name}${k === 1 ? '' : `@${k}x`}.png`,
      render(doc.svg, doc.width * k),
    ),
  );
}

function statePicture(id) {
  const box = pathBounds(shapes.get(id));
  const f = fit(box, 60, 1);
  const body =
    `<path transform="${f.transform}" d="${shapes.get(id)}" fill="${FILL}" stroke="${OUTLINE}" ` +
    `stroke-width="${r(0.8 / f.scale)}" stroke-linejoin="round"/>`;
  return { width: f.width, svg: svgDoc(f.width, f.height, body) };
}

function countryPicture(width, fillOf) {
  const ids = [...shapes.keys()];
  const f = fit(unionBounds(ids.map((id) => pathBounds(shapes.get(id)))), width, 1);
  const body =
    `<g transform="${f.transform}">` +
    countryLayers(ids, fillOf, {
      outline: OUTLINE,
      outlineWidth: 0.7 / f.scale,
      border: '#FFFFFF',
      borderWidth: 0.35 / f.scale,
      borderOpacity: 0.85,
    }) +
    '</g>';
  return { width: f.width, svg: svgDoc(f.width, f.height, body) };
}

function superiorPicture() {
  const f = fit(EMBLEM_BOX, 60, 1);
  const body = `<g transform="${f.transform}">${emblem(FILL, OUTLINE, 1.6)}</g>`;
  return { width: f.width, svg: svgDoc(f.width, f.height, body) };
}

// The app's mark: the country as a silhouette with the scales cut into its wide northern half,
// scaled so that every point lies within `radius` of the canvas centre (launchers mask icons
// to a circle or a rounded square).
function mark(size, radius, silhouette, emblemFill) {
  const ids = [...shapes.keys()];
  const country = unionBounds(ids.map((id) => pathBounds(shapes.get(id))));
  const cx = (country.minX + country.maxX) / 2;
  const cy = (country.minY + country.maxY) / 2;
  const reach = Math.max(
    ...ids.flatMap((id) => pathPoints(shapes.get(id)).map(([x, y]) => Math.hypot(x - cx, y - cy))),
  );
  const scale = radius / reach;
  const tx = size / 2 - cx * scale;
  const ty = size / 2 - cy * scale;
  // Emblem centre and width in map units, over Mato Grosso, Goiás and Tocantins.
  const ew = 200;
  const eScale = ew / (EMBLEM_BOX.maxX - EMBLEM_BOX.minX);
  const ex = 335 - ew / 2;
  const ey = 265 - ((EMBLEM_BOX.maxY - EMBLEM_BOX.minY) * eScale) / 2;
  // One compound path, so shared borders leave no anti-aliasing seams (all outlines wind alike),
  // stroked in its own colour to close the map's hairline gaps between neighbours. Each state's
  // path opens with a relative moveto, hence the reset to the origin before it.
  const silhouettePath = ids.map((id) => `M0,0 ${shapes.get(id)}`).join(' ');
  return (
    `<g transform="translate(${r(tx)} ${r(ty)}) scale(${r(scale)})">` +
    `<path fill="${silhouette}" stroke="${silhouette}" stroke-width="1" stroke-linejoin="round" d="${silhouettePath}"/>` +
    `<g transform="translate(${r(ex)} ${r(ey)}) scale(${r(eScale)})">${emblem(emblemFill, 'none', 0)}</g>` +
    '</g>'
  );
}

function writeIcons(outRoot) {
  const background = `<rect width="1024" height="1024" fill="${TITLE_BAR}"/>`;
  const icon = svgDoc(1024, 1024, background + mark(1024, 420, '#FFFFFF', TITLE_BAR));
  // Adaptive foreground: the launcher's mask keeps only a central circle about 61% across.
  const adaptive = svgDoc(1024, 1024, mark(1024, 300, '#FFFFFF', TITLE_BAR));
  const splash = svgDoc(512, 512, mark(512, 246, TITLE_BAR, '#FFFFFF'));
  return [
    writeFile(outRoot, 'assets/icon.png', render(icon, 1024)),
    writeFile(outRoot, 'assets/adaptive-icon.png', render(adaptive, 1024)),
    writeFile(outRoot, 'assets/splash-icon.png', render(splash, 512)),
    writeFile(outRoot, NOTIFICATION_ICON, render(notificationIcon(), NOTIFICATION_ICON_PX)),
  ];
}

// The status bar's small icon: Android draws only its alpha, so it is white on transparent, one
// shape with no inner colour. The country's outline would be a blob at 24 dp; the scales alone
// read at that size, with Material's 2 dp margin. The notification plugin scales it down from
// xxxhdpi (24 dp x 4).
const NOTIFICATION_ICON = 'assets/notification-icon.png';
const NOTIFICATION_ICON_PX = 96;
function notificationIcon() {
  const size = 24;
  const margin = 2;
  // The widening stroke below reaches half its width past the emblem's box.
  const stroke = 2.5;
  const box = {
    minX: EMBLEM_BOX.minX - stroke / 2,
    minY: EMBLEM_BOX.minY - stroke / 2,
    maxX: EMBLEM_BOX.maxX + stroke / 2,
    maxY: EMBLEM_BOX.maxY + stroke / 2,
  };
  const scale = (size - 2 * margin) / Math.max(box.maxX - box.minX, box.maxY - box.minY);
  const tx = (size - (box.maxX - box.minX) * scale) / 2 - box.minX * scale;
  const ty = (size - (box.maxY - box.minY) * scale) / 2 - box.minY * scale;
  // The cords and joints are widened by a stroke in the same white so they survive 1x.
  const body =
    `<g transform="translate(${r(tx)} ${r(ty)}) scale(${r(scale)})">` +
    emblem('#FFFFFF', '#FFFFFF', stroke) +
    '</g>';
  return svgDoc(size, size, body);
}

// Every icon name a screen or the toolkit draws (the toolkit's back button draws arrow-left).
// src/icons/icons.test.tsx fails when a screen draws one that is missing here.
const DRAWN_ICONS = [
  'account-group',
  'arrow-left',
  'cog',
  'home',
  'magnify',
  'refresh',
  'share-variant',
  'star',
  'star-outline',
  'swap-horizontal',
];
const ICON_FONT = 'assets/fonts/icons.ttf';
const ICON_GLYPH_MAP = 'src/icons/glyphmap.json';

async function writeIconFont(outRoot) {
  const require = createRequire(import.meta.url);
  const fullGlyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const fullFont = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  const names = [...DRAWN_ICONS].sort();
  const unknown = names.filter((name) => !(name in fullGlyphMap));
  if (unknown.length) throw new Error(`not in the icon font: ${unknown.join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });
  const missing = names.filter((name) => !fontCodePoints(font).has(glyphMap[name]));
  if (missing.length) throw new Error(`the subset lost ${missing.join(', ')}`);
  return [
    writeFile(outRoot, ICON_FONT, font),
    writeFile(outRoot, ICON_GLYPH_MAP, `${JSON.stringify(glyphMap, null, 2)}\n`),
  ];
}

// The code points a TrueType font maps, from its format 12 cmap subtable (the icons sit beyond
// U+FFFF, which only that format reaches).
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    const groups = font.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const start = font.readUInt32BE(sub + 16 + g * 12);
      const end = font.readUInt32BE(sub + 20 + g * 12);
      for (let c = start; c <= end; c++) points.add(c);
    }
  }
  return points;
}

async function makeImages(outRoot) {
  checkMapping();
  const regionOf = new Map(
    Object.entries(FEDERAL_REGIONS).flatMap(([region, ids]) => ids.map((id) => [id, region])),
  );
  return [
    ...writePicture(
      outRoot,
      'brasil',
      countryPicture(60, () => FILL),
    ),
    ...writePicture(
      outRoot,
      'federal',
      countryPicture(56, (id) => REGION_COLOURS[regionOf.get(id)]),
    ),
    ...writePicture(outRoot, 'superior', superiorPicture()),
    ...STATE_ASSETS.flatMap(([id, name]) => writePicture(outRoot, name, statePicture(id))),
    ...writeIcons(outRoot),
    ...(await writeIconFont(outRoot)),
  ];
}

const args = process.argv.slice(2);
const unoptimised = args.includes('--unoptimised');
const outArg = args.find((arg) => !arg.startsWith('--'));
const outRoot = outArg ? path.resolve(outArg) : repoRoot;
const written = await makeImages(outRoot);
if (!unoptimised) await optimisePngs(outRoot, written);
console.log(`wrote ${written.length} files under ${outRoot}`);
