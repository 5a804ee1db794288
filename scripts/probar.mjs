// `npm test`: types, lint, unit/component/server tests, the web build, then the browser tests.
// Prints the totals of every test runner as "N passed, N failed" at the end.
import fs from 'node:fs';
import path from 'node:path';

import { usarNodoDelProyecto } from './nodo.mjs';
import { RAIZ, bin, correr, instalarSiFalta } from './preparar.mjs';

await usarNodoDelProyecto();
console.log(`Node de las pruebas: ${process.version} (${process.execPath})`);
instalarSiFalta();
const { armarWeb } = await import('./web.mjs');

const SALIDA = path.join(RAIZ, '.ci', 'salida');
fs.mkdirSync(SALIDA, { recursive: true });
const fallas = [];
let pasaron = 0;
let fallaron = 0;

function paso(nombre, hacer) {
  console.log(`\n▶ ${nombre}`);
  const estado = hacer();
  if (estado !== 0) fallas.push(nombre);
}

function jest(nombre, proyectos, extra = [], env = process.env) {
  const informe = path.join(SALIDA, `${nombre}.json`);
  fs.rmSync(informe, { force: true });
  const estado = correr(
    bin('jest'),
    [
      '--selectProjects',
      ...proyectos,
      '--json',
      `--outputFile=${informe}`,
      ...(process.env.CI ? ['--ci'] : []),
      ...extra,
    ],
    { env },
  );
  if (fs.existsSync(informe)) {
    const r = JSON.parse(fs.readFileSync(informe, 'utf8'));
    pasaron += r.numPassedTests;
    fallaron += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  } else {
    fallaron += 1;
  }
  return estado;
}

paso('Tipos (tsc)', () => correr(bin('tsc'), ['--noEmit']));
paso('Lint (eslint)', () => correr(bin('eslint'), ['.', '--max-warnings', '0']));
paso('Formato (prettier)', () => correr(bin('prettier'), ['--check', '.', '--log-level', 'warn']));
paso('Expo doctor (los chequeos sin red)', () => {
  // Two checks ask Expo's servers (app.config's schema at exp.host, React Native Directory):
  // without a network they are skipped, and said so; every other check must pass.
  console.log('Sin red se saltean: el esquema de app.config y React Native Directory.');
  return correr(bin('expo-doctor'), ['--verbose'], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
      EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    },
  });
});
// Far from the kitchen's clock on purpose: nothing may lean on the machine's time zone.
process.env.TZ = process.env.TZ || 'Asia/Tokyo';
const conPostgres = process.env.FOGALIA_PRUEBA_PG;
delete process.env.FOGALIA_PRUEBA_PG;
paso('Pruebas de la app y del servidor', () => jest('unidad', ['app', 'panel', 'armado']));
if (conPostgres) {
  paso('Pruebas del servidor sobre PostgreSQL', () =>
    jest('panel-postgres', ['panel'], [], { ...process.env, FOGALIA_PRUEBA_PG: conPostgres }),
  );
}
paso('App web', () => armarWeb());
paso('Pruebas en el navegador', () => jest('e2e', ['e2e'], ['--runInBand']));

const totales = `${pasaron} passed, ${fallaron} failed`;
fs.writeFileSync(path.join(SALIDA, 'totales.txt'), totales + '\n');
if (fallas.length) console.log(`\nFallaron: ${fallas.join(', ')}`);
console.log(`\n${totales}`);
process.exit(fallas.length ? 1 : 0);
