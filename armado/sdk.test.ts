import fs from 'node:fs';
import path from 'node:path';

import paquete from '../package.json';

// Every native module must be the version the installed Expo SDK was built and tested with
// (the offline half of `expo install --check`): a module one release off builds here and fails
// on the phone. The SDK's own list is node_modules/expo/bundledNativeModules.json.
const RAIZ = path.resolve(__dirname, '..');

const leer = (archivo: string) => JSON.parse(fs.readFileSync(archivo, 'utf8'));
const instalada = (nombre: string): string | null => {
  const archivo = path.join(RAIZ, 'node_modules', nombre, 'package.json');
  return fs.existsSync(archivo) ? leer(archivo).version : null;
};

const numeros = (v: string) => v.split(/[.-]/, 3).map(Number);

/** The forms the SDK's list uses: `x.y.z`, `~x.y.z` (same minor) and `^x.y.z` (same major). */
function cabe(version: string, rango: string): boolean {
  const [, op = '', base] = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(rango) ?? [];
  if (!base || version.includes('-')) return false;
  const [v, b] = [numeros(version), numeros(base)];
  const mayorOIgual = v[0] !== b[0] ? v[0] > b[0] : v[1] !== b[1] ? v[1] > b[1] : v[2] >= b[2];
  if (op === '') return version === base;
  if (op === '~') return v[0] === b[0] && v[1] === b[1] && mayorOIgual;
  return v[0] === b[0] && mayorOIgual;
}

describe('cabe', () => {
  it.each([
    ['58.0.16', '~58.0.16', true],
    ['58.0.20', '~58.0.16', true],
    ['58.0.15', '~58.0.16', false],
    ['58.1.0', '~58.0.16', false],
    ['15.1.1', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.88.2', '0.88.2', true],
    ['0.88.3', '0.88.2', false],
    ['58.0.17-canary', '~58.0.16', false],
  ])('%s en %s: %s', (version, rango, esperado) => {
    expect(cabe(version, rango)).toBe(esperado);
  });
});

describe('los módulos son los del SDK de Expo instalado', () => {
  const lista: Record<string, string> = leer(
    path.join(RAIZ, 'node_modules', 'expo', 'bundledNativeModules.json'),
  );
  const declarados = { ...paquete.dependencies, ...paquete.devDependencies } as Record<
    string,
    string
  >;

  it('cada paquete del proyecto que el SDK fija está instalado en su versión', () => {
    const fuera = Object.keys(declarados)
      .filter((nombre) => nombre in lista)
      .map((nombre) => ({ nombre, instalada: instalada(nombre), pide: lista[nombre] }))
      .filter(({ instalada: v, pide }) => !v || !cabe(v, pide));
    expect(fuera).toEqual([]);
  });

  it('React, React Native y sus pruebas van con el SDK', () => {
    for (const nombre of ['react', 'react-dom', 'react-native', 'expo-router', 'jest-expo']) {
      expect(declarados).toHaveProperty([nombre]);
      expect(lista).toHaveProperty([nombre]);
    }
    // react-test-renderer is not on the list: it follows React itself, to the patch.
    expect(instalada('react-test-renderer')).toBe(instalada('react'));
    // The SDK is pinned: a newer patch brings a newer list that the registry may not serve.
    expect(instalada('expo')).toBe(declarados.expo);
  });
});
