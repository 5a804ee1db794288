// What is checked of the phone's build without generating its Android project: the JavaScript
// bundle, and the builds refused before anything is compiled.

import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ajustesDelArmado, codigoDeVersion } from './lanzamiento';

import {
  borrarTemporales,
  copiaDelProyecto,
  entorno,
  EXPO,
  RAIZ,
  temporales,
} from './proyecto-android';

afterAll(borrarTemporales);

describe('the JavaScript bundle of the phone', () => {
  it('carries no icon font: the tab bar draws its own icons', () => {
    const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-exportado-'));
    temporales.push(salida);
    execFileSync(EXPO, ['export', '-p', 'android', '--output-dir', salida], {
      cwd: RAIZ,
      env: entorno({}),
      stdio: 'pipe',
    });
    const datos = JSON.parse(fs.readFileSync(path.join(salida, 'metadata.json'), 'utf8'));
    const tipos = new Set(
      (datos.fileMetadata.android.assets as { ext: string }[]).map((a) => a.ext),
    );
    expect(tipos.size).toBeGreaterThan(0);
    expect([...tipos].filter((t) => /^(ttf|otf|woff2?)$/.test(t))).toEqual([]);
  }, 240_000);
});

describe('builds that are refused before anything is compiled', () => {
  const existe = (ruta: fs.PathLike) => ruta === '/firebase/google-services.json';
  const firma = { FOGALIA_FIRMA_ALMACEN: '/llaves/f.jks', FOGALIA_FIRMA_ALIAS: 'f' };

  it.each([
    { caso: 'a developer build as it comes', env: {}, problemas: [] },
    {
      caso: 'a release with its https server and key',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'https://panel.ejemplo.ar', ...firma },
      problemas: [],
    },
    {
      caso: 'a release over http',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'http://panel.ejemplo.ar', ...firma },
      problemas: [
        'Una versión para publicar habla con el servidor por https; FOGALIA_SERVIDOR dice http://panel.ejemplo.ar.',
      ],
    },
    {
      caso: 'a release without a server (it would talk to localhost)',
      env: { FOGALIA_LANZAMIENTO: '1', ...firma },
      problemas: [
        'Una versión para publicar necesita la dirección del servidor en FOGALIA_SERVIDOR.',
      ],
    },
    {
      caso: 'a release without its signing key',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'https://panel.ejemplo.ar' },
      problemas: [
        'Una versión para publicar se firma con la llave propia: faltan FOGALIA_FIRMA_ALMACEN y FOGALIA_FIRMA_ALIAS.',
      ],
    },
    {
      caso: 'notices without the Firebase file',
      env: { FOGALIA_AVISOS: '1' },
      problemas: [
        'Los avisos (FOGALIA_AVISOS=1) necesitan el archivo de Firebase: poné su ruta en FOGALIA_GOOGLE_SERVICES.',
      ],
    },
    {
      caso: 'notices with a Firebase file that is not there',
      env: { FOGALIA_AVISOS: '1', FOGALIA_GOOGLE_SERVICES: '/otro/google-services.json' },
      problemas: [
        'No está el archivo de Firebase que dice FOGALIA_GOOGLE_SERVICES: /otro/google-services.json.',
      ],
    },
    {
      caso: 'notices with their file',
      env: { FOGALIA_AVISOS: '1', FOGALIA_GOOGLE_SERVICES: '/firebase/google-services.json' },
      problemas: [],
    },
  ])('$caso', ({ env, problemas }) => {
    expect(ajustesDelArmado(env, existe).problemas).toEqual(problemas);
  });

  it('app.config.ts itself stops a release over http with the sentence', () => {
    const r = spawnSync(EXPO, ['config', '--json'], {
      cwd: copiaDelProyecto(),
      env: entorno({
        FOGALIA_LANZAMIENTO: '1',
        FOGALIA_SERVIDOR: 'http://192.168.0.10:8080',
        ...firma,
      }),
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain(
      'Una versión para publicar habla con el servidor por https; FOGALIA_SERVIDOR dice http://192.168.0.10:8080.',
    );
  });

  it.each([
    ['0.1.0', 1_000],
    ['1.4.12', 1_004_012],
    ['2.0.0', 2_000_000],
  ])('version %s is code %d', (version, codigo) => {
    expect(codigoDeVersion(version)).toBe(codigo);
  });

  it('a version past 999 in a part cannot keep the order, and is refused', () => {
    expect(() => codigoDeVersion('1.1000.0')).toThrow('pasa de 999');
  });
});
