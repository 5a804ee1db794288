import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/web.mjs is an ES module run by Node itself; the test asks a Node process for its answers.
const RAIZ = path.resolve(__dirname, '..');

function preguntar<T>(codigo: string): T {
  const salida = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as web from ${JSON.stringify(path.join(RAIZ, 'scripts/web.mjs'))};
       process.stdout.write(JSON.stringify(${codigo}));`,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(salida) as T;
}

const archivos = (raiz?: string) =>
  preguntar<string[]>(`web.archivosDelArmado(${raiz ? JSON.stringify(raiz) : ''})`);
const huella = (raiz: string) => preguntar<string>(`web.huella({}, ${JSON.stringify(raiz)})`);

function escribir(raiz: string, archivo: string, texto = archivo) {
  fs.mkdirSync(path.dirname(path.join(raiz, archivo)), { recursive: true });
  fs.writeFileSync(path.join(raiz, archivo), texto);
}

describe('fingerprint of the web build', () => {
  let raiz: string;
  beforeEach(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-huella-'));
  });
  afterEach(() => fs.rmSync(raiz, { recursive: true, force: true }));

  it('takes every source folder, also a new one, and leaves out server, tests, data and output', () => {
    const adentro = [
      'app.config.ts',
      'package.json',
      '.env',
      'app/_layout.tsx',
      'raiz/Activar.tsx',
      'pestanas/Pestanas.tsx',
      'una-carpeta-nueva/Pantalla.tsx',
      'kit/imagenes/logo.png',
      'armado/complementos.js',
      // The build script itself: it decides what is compressed.
      'scripts/web.mjs',
    ];
    const afuera = [
      'README.md',
      'jest.config.js',
      '.gitignore',
      '.git/HEAD',
      '.expo/cache.json',
      'panel/main.ts',
      'e2e/ayudas.ts',
      'armado/android.test.ts',
      'scripts/probar.mjs',
      'docs/arquitectura.md',
      'datos/fogalia.db',
      'dist/index.html',
      'node_modules/react/index.js',
      'kit/Boton.test.tsx',
      'pedidos/useDatos.test.ts',
      'pedidos/__pruebas__/apiFalsa.ts',
    ];
    for (const a of [...adentro, ...afuera]) escribir(raiz, a);
    expect(archivos(raiz)).toEqual([...adentro].sort());
  });

  it('changes when a screen changes, not when the server or a test does', () => {
    escribir(raiz, 'raiz/Activar.tsx', 'uno');
    escribir(raiz, 'panel/main.ts', 'uno');
    escribir(raiz, 'raiz/Activar.test.tsx', 'uno');
    const antes = huella(raiz);
    escribir(raiz, 'panel/main.ts', 'dos');
    escribir(raiz, 'raiz/Activar.test.tsx', 'dos');
    expect(huella(raiz)).toBe(antes);
    escribir(raiz, 'raiz/Activar.tsx', 'dos');
    expect(huella(raiz)).not.toBe(antes);
  });

  it('on this project covers the sign-in and the tab bar', () => {
    const propios = archivos();
    expect(propios).toEqual(
      expect.arrayContaining(['raiz/Activar.tsx', 'pestanas/Pestanas.tsx', 'app/_layout.tsx']),
    );
    expect(propios.filter((a) => /^(panel|e2e|node_modules|dist)\//.test(a))).toEqual([]);
  });
});
