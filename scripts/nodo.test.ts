import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import paquete from '../package.json';

// scripts/nodo.mjs is an ES module run by Node itself; the test runs it in Node processes, on a
// copy of the project whose pinned "Node" is a small script packed here, so nothing is fetched.
const RAIZ = path.resolve(__dirname, '..');
const NODO = path.join(RAIZ, 'scripts', 'nodo.mjs');
const temporales: string[] = [];
afterAll(() => temporales.forEach((t) => fs.rmSync(t, { recursive: true, force: true })));

function cumple(version: string, rango: string): boolean {
  const salida = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { cumple } from ${JSON.stringify(NODO)};
       process.stdout.write(JSON.stringify(cumple(${JSON.stringify(version)}, ${JSON.stringify(rango)})));`,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(salida);
}

it.each([
  ['24.24.0', '^24.11.0', true],
  ['24.11.0', '^24.11.0', true],
  ['24.10.9', '^24.11.0', false],
  ['25.0.0', '^24.11.0', false],
  ['20.20.2', '^24.11.0', false],
  ['22.13.0', '^22.13.0 || ^24.3.0 || >=27.0.0', true],
  ['26.1.0', '^22.13.0 || ^24.3.0 || >=27.0.0', false],
  ['27.2.0', '^22.13.0 || ^24.3.0 || >=27.0.0', true],
  ['24.5.0', '>=24.0.0 <24.6.0', true],
  ['24.6.0', '>=24.0.0 <24.6.0', false],
])('Node %s cumple %s: %s', (version, rango, esperado) => {
  expect(cumple(version, rango)).toBe(esperado);
});

it('the tests themselves run on a Node inside the project’s range', () => {
  expect(cumple(process.versions.node, paquete.engines.node)).toBe(true);
});

/** A copy of the project's bootstrap whose range this Node misses, and a packed stand-in Node. */
function proyectoConNodoFalso() {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-nodo-'));
  temporales.push(raiz);
  fs.mkdirSync(path.join(raiz, 'scripts'));
  fs.copyFileSync(NODO, path.join(raiz, 'scripts', 'nodo.mjs'));
  fs.writeFileSync(
    path.join(raiz, 'package.json'),
    JSON.stringify({ engines: { node: '^99.0.0' } }),
  );
  // The stand-in "node" says who it is and what it was asked to run, with the environment it got.
  const armado = path.join(raiz, 'armado', 'package', 'bin');
  fs.mkdirSync(armado, { recursive: true });
  fs.writeFileSync(
    path.join(armado, 'node'),
    '#!/bin/sh\necho "nodo-falso $1 | $npm_config_nodedir | ${PATH%%:*}"\nexit 7\n',
    { mode: 0o755 },
  );
  const plataforma = `${process.platform}-${process.arch}`;
  const descargas = path.join(raiz, '.cache', 'descargas');
  fs.mkdirSync(descargas, { recursive: true });
  const tgz = path.join(descargas, `node-${plataforma}-99.1.0.tgz`);
  execFileSync('tar', ['-czf', tgz, '-C', path.join(raiz, 'armado'), 'package']);
  const integridad = 'sha512-' + createHash('sha512').update(fs.readFileSync(tgz)).digest('base64');
  const fijar = (valor: string) =>
    fs.writeFileSync(
      path.join(raiz, 'scripts', 'nodo.json'),
      JSON.stringify({ version: '99.1.0', integridad: { [plataforma]: valor } }),
    );
  const correr = () =>
    spawnSync(process.execPath, [path.join(raiz, 'scripts', 'nodo.mjs'), 'tsx'], {
      encoding: 'utf8',
      env: { ...process.env, FOGALIA_NODO: '' },
    });
  return {
    raiz,
    tgz,
    integridad,
    fijar,
    correr,
    carpeta: path.join(raiz, '.cache', `node-99.1.0-${plataforma}`),
  };
}

describe('el Node del proyecto', () => {
  it('a package that does not match the pinned integrity is thrown away, not run', () => {
    const p = proyectoConNodoFalso();
    p.fijar('sha512-' + Buffer.alloc(64).toString('base64'));
    const r = p.correr();
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('no coincide con la integridad de scripts/nodo.json');
    expect(r.stdout).not.toContain('nodo-falso');
    expect(fs.existsSync(p.tgz)).toBe(false);
    expect(fs.existsSync(p.carpeta)).toBe(false);
  });

  it('the pinned package is unpacked once and the step runs again under it, with its headers', () => {
    const p = proyectoConNodoFalso();
    p.fijar(p.integridad);
    const r = p.correr();
    // Its exit code comes back as the step's own.
    expect(r.status).toBe(7);
    expect(r.stdout).toContain(
      `nodo-falso ${path.join(p.raiz, 'scripts', 'nodo.mjs')} | ${p.carpeta} | ${path.join(p.carpeta, 'bin')}`,
    );
    expect(fs.existsSync(path.join(p.carpeta, 'bin', 'node'))).toBe(true);
    expect(fs.existsSync(p.tgz)).toBe(false);
    // Once unpacked, nothing more is needed: no download and no package file.
    expect(p.correr().status).toBe(7);
  });

  it('with a Node that fits, nothing is fetched or unpacked', () => {
    const p = proyectoConNodoFalso();
    p.fijar(p.integridad);
    fs.writeFileSync(
      path.join(p.raiz, 'package.json'),
      JSON.stringify({ engines: { node: `>=${process.versions.node}` } }),
    );
    fs.mkdirSync(path.join(p.raiz, 'node_modules', '.bin'), { recursive: true });
    fs.writeFileSync(path.join(p.raiz, 'node_modules', '.bin', 'tsx'), '#!/bin/sh\necho propio\n', {
      mode: 0o755,
    });
    const r = p.correr();
    expect(r.stdout.trim()).toBe('propio');
    expect(r.status).toBe(0);
    expect(fs.existsSync(p.carpeta)).toBe(false);
    expect(fs.existsSync(p.tgz)).toBe(true);
  });
});
