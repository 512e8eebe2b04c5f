import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

// The asset names the state courts' directory requires, in its order.
const stateAssets = [
  '02-acre-full',
  '03-alagoas-full',
  '04-amapa-full',
  '05-amazonas-full',
  '06-bahia-full',
  '07-ceara-full',
  '08-distrito-federal-full',
  '09-espirito-santo-full',
  '10-goias-full',
  '11-maranhao-full',
  '12-mato-grosso-full',
  '13-mato-grosso-do-sul-full',
  '14-minas-gerais-full',
  '15-para-full',
  '16-paraiba-full',
  '17-parana-full',
  '18-pernambuco-full',
  '19-piaui-full',
  '20-rio-de-janeiro-full',
  '21-rio-grande-do-norte-full',
  '22-rio-grande-do-sul-full',
  '23-rondonia-full',
  '24-roraima-full',
  '25-santa-catarina-full',
  '26-sao-paulo-full',
  '27-sergipe-full',
  '28-tocantins-full',
];
const drawnWidth: Record<string, number> = { brasil: 60, federal: 56, superior: 60 };
for (const name of stateAssets) drawnWidth[name] = 60;

const repoRoot = path.resolve(__dirname, '..');
let outRoot: string;

// A fresh draw, as the renderer writes it: the committed pictures are the same pixels optimised.
beforeAll(() => {
  outRoot = mkdtempSync(path.join(tmpdir(), 'quorvel-images-'));
  execFileSync(process.execPath, [
    path.join(repoRoot, 'scripts/make-images.mjs'),
    '--unoptimised',
    outRoot,
  ]);
}, 60_000);

afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

function pngSize(file: string) {
  const png = readFileSync(file);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const generated = (dir: string) =>
  readdirSync(path.join(outRoot, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(path.join(outRoot, dir), path.join(entry.parentPath, entry.name)))
    .sort();

test('writes exactly the 1x, @2x and @3x variants of every picture the screens use', () => {
  const expected = Object.keys(drawnWidth).flatMap((name) => [
    `${name}.png`,
    `${name}@2x.png`,
    `${name}@3x.png`,
  ]);
  expect(generated('lib/images')).toEqual(expected.sort());
});

test('gives each state its own picture', () => {
  const contents = stateAssets.map((name) =>
    readFileSync(path.join(outRoot, 'lib/images', `${name}@3x.png`)).toString('base64'),
  );
  expect(new Set(contents).size).toBe(stateAssets.length);
});

test.each(Object.entries(drawnWidth))(
  '%s is %i wide at 1x, within 70 high, scaled exactly',
  (name, width) => {
    const one = pngSize(path.join(outRoot, 'lib/images', `${name}.png`));
    expect(one.width).toBe(width);
    expect(one.height).toBeGreaterThan(0);
    expect(one.height).toBeLessThanOrEqual(70);
    for (const k of [2, 3]) {
      expect(pngSize(path.join(outRoot, 'lib/images', `${name}@${k}x.png`))).toEqual({
        width: one.width * k,
        height: one.height * k,
      });
    }
  },
);

test.each([
  ['icon.png', 1024],
  ['adaptive-icon.png', 1024],
  ['splash-icon.png', 512],
  ['notification-icon.png', 96],
])('assets/%s is %i square', (file, size) => {
  expect(pngSize(path.join(outRoot, 'assets', file))).toEqual({ width: size, height: size });
});

// Android keeps only the small icon's alpha: any colour or opaque background is a white square.
test('the notification icon is white on transparent, inside a 2 dp margin, and not empty', () => {
  const { width, data } = PNG.sync.read(
    readFileSync(path.join(outRoot, 'assets', 'notification-icon.png')),
  );
  const margin = (2 / 24) * width;
  let coloured = 0;
  let outside = 0;
  let opaque = 0;
  let transparent = 0;
  for (let i = 0; i < data.length; i += 4) {
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    const alpha = data[i + 3] ?? 0;
    if (alpha > 0 && (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255)) coloured++;
    const inMargin = x < margin || y < margin || x >= width - margin || y >= width - margin;
    if (alpha > 0 && inMargin) outside++;
    if (alpha === 255) opaque++;
    if (alpha === 0) transparent++;
  }
  expect({ coloured, outside }).toEqual({ coloured: 0, outside: 0 });
  // A recognisable shape, neither a dot nor a filled square.
  expect(opaque / (width * width)).toBeGreaterThan(0.15);
  expect(transparent / (width * width)).toBeGreaterThan(0.4);
});

// The output is committed: it must be what the script draws now. Pictures are compared by their
// decoded pixels (the optimised file is a different encoding of them), everything else byte for byte.
const pixels = (file: string) => {
  const { width, height, data } = PNG.sync.read(readFileSync(file));
  return { width, height, rgba: data };
};

test.each(['lib/images', 'assets'])(
  'committed %s hold exactly the pixels of a fresh draw, in no more bytes',
  (dir) => {
    const pictures = generated(dir).filter((file) => file.endsWith('.png'));
    expect(pictures.length).toBeGreaterThan(0);
    for (const file of pictures) {
      const committed = path.join(repoRoot, dir, file);
      const fresh = path.join(outRoot, dir, file);
      const a = pixels(committed);
      const b = pixels(fresh);
      expect({ file, width: a.width, height: a.height, same: a.rgba.equals(b.rgba) }).toEqual({
        file,
        width: b.width,
        height: b.height,
        same: true,
      });
      expect({ file, bytes: readFileSync(committed).length <= readFileSync(fresh).length }).toEqual(
        { file, bytes: true },
      );
    }
  },
);

test.each(['assets/fonts', 'src/icons'])('committed %s match the script output', (dir) => {
  for (const file of generated(dir)) {
    const committed = readFileSync(path.join(repoRoot, dir, file));
    expect({ file, same: committed.equals(readFileSync(path.join(outRoot, dir, file))) }).toEqual({
      file,
      same: true,
    });
  }
});
