// `npm run courts`: prints the table of courts (src/courts/table.ts), each court with every
// address it opens, the card's and its other systems', then what a case number opens in each
// (src/courts/case_systems.ts: the buttons, with the number's parts left as {CNJ}, {digits}...),
// under the host settings of this environment (QUORVEL_HOST_<KEY>), as a build made here would
// open them. Writes no file.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The app's TypeScript modules, loaded as Metro would: types dropped, pictures standing for
// their asset paths.
const loadTypeScript = (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
    fileName: filename,
  });
  module._compile(outputText, filename);
};
Module._extensions['.ts'] = loadTypeScript;
Module._extensions['.png'] = (module, filename) => {
  module.exports = path.relative(root, filename);
};

// The settings module reads the build settings from the app manifest; here they come from
// app.config.ts itself, with this environment's overrides.
const { default: appConfig } = require(path.join(root, 'app.config.ts'));
const expoConfig = appConfig({ config: {} });
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig } };
  return load.call(this, request, ...rest);
};

const { courts, courtAddress, otherSystems } = require(path.join(root, 'src/courts/table.ts'));

const headings = {
  estadual: 'Tribunais Estaduais',
  federal: 'Tribunais Federais',
  superior: 'Tribunais Superiores',
};
let kind;
for (const court of courts) {
  if (court.kind !== kind) {
    kind = court.kind;
    console.log(`${kind === courts[0].kind ? '' : '\n'}${headings[kind]}`);
  }
  const details = [court.states, court.picture].filter(Boolean).join(', ');
  console.log(`  ${court.host.padEnd(6)}${court.label}${details ? ` (${details})` : ''}`);
  console.log(`        ${courtAddress(court.host)}`);
  for (const system of otherSystems(court)) console.log(`        ${system.name}: ${system.url}`);
}

const { courtCaseSystems, labourCaseSystems, electoralCaseSystems } = require(
  path.join(root, 'src/courts/case_systems.ts'),
);
const { courtPageUrl } = require(path.join(root, 'src/courts/address.ts'));
const hosts = expoConfig.extra.courtHosts;

console.log('\nConsultar por número');
const groups = [
  ...courts.map((court) => [court.host, courtCaseSystems[court.host]]),
  ['TRT{N}', labourCaseSystems],
  ['TRE-UF', electoralCaseSystems],
];
for (const [id, systems] of groups) {
  for (const system of systems) {
    const text = systems.length > 1 && system.name ? `Abrir no ${system.name}` : 'Abrir consulta';
    const host = hosts[system.host];
    if (system.kind === 'page') {
      console.log(`  ${id.padEnd(7)}${text}: ${courtPageUrl(system.page, hosts)} (número copiado)`);
      continue;
    }
    console.log(`  ${id.padEnd(7)}${text}: ${system.template.replaceAll('{host}', host)}`);
    if (system.ownCases)
      console.log(`  ${''.padEnd(7)}  OOOO 0000: ${system.ownCases.replaceAll('{host}', host)}`);
  }
}
