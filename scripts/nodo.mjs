// The project's Node. When the running Node is outside package.json's `engines` range, the
// official build pinned in scripts/nodo.json (the npm registry's node-<os>-<cpu> package, checked
// against the integrity kept there) is unpacked into .cache/ once, and the step runs again under
// it: its bin first on PATH and its headers for native addons, so npm ci, node-gyp, the server,
// Jest and Metro all run on the same Node. With a suitable Node installed, nothing is fetched.
//
//   node scripts/nodo.mjs <bin> [args…]   runs node_modules/.bin/<bin> under the project's Node
//   node scripts/nodo.mjs --entorno       prints the shell lines that put it first on PATH
// This file runs on old Nodes too: only node: modules, nothing from node_modules.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const leerJson = (archivo) => JSON.parse(fs.readFileSync(path.join(RAIZ, archivo), 'utf8'));

const partes = (v) => v.replace(/^v/, '').split('.').map(Number);
function comparar(a, b) {
  const [x, y] = [partes(a), partes(b)];
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** Whether a version fits an `engines` range made of `^x.y.z`, `>=x.y.z`, `<x.y.z`, `x.y.z` and `||`. */
export function cumple(version, rango) {
  return rango.split('||').some((alternativa) =>
    alternativa
      .trim()
      .split(/\s+/)
      .every((c) => {
        const m = /^(\^|>=|<|=)?v?(\d+(?:\.\d+){0,2})$/.exec(c);
        if (!m) throw new Error(`No entiendo el rango de Node "${rango}" de package.json.`);
        const [, op, v] = m;
        if (op === '^') return partes(version)[0] === partes(v)[0] && comparar(version, v) >= 0;
        if (op === '>=') return comparar(version, v) >= 0;
        if (op === '<') return comparar(version, v) < 0;
        return comparar(version, v) === 0;
      }),
  );
}

export const rangoDelProyecto = () => leerJson('package.json').engines.node;

/** The pinned build for this machine: its version, folder and integrity. */
export function nodoFijado() {
  const { version, integridad } = leerJson('scripts/nodo.json');
  const plataforma = `${process.platform}-${process.arch}`;
  return {
    version,
    plataforma,
    integridad: integridad[plataforma],
    carpeta: path.join(RAIZ, '.cache', `node-${version}-${plataforma}`),
  };
}

/** npm's own script of the machine, to run it under the project's Node. */
function npmDelSistema() {
  const candidatos = [process.env.npm_execpath ?? ''];
  for (const carpeta of (process.env.PATH ?? '').split(path.delimiter)) {
    candidatos.push(path.join(carpeta, 'npm'));
  }
  for (const c of candidatos) {
    if (!c || !fs.existsSync(c)) continue;
    const real = fs.realpathSync(c);
    if (path.basename(real) === 'npm-cli.js') return real;
  }
  return null;
}

/** Unpacks the pinned Node into .cache/ unless it is there already; returns its folder. */
export function traerNodo() {
  const fijado = nodoFijado();
  const { version, plataforma, integridad, carpeta } = fijado;
  if (fs.existsSync(path.join(carpeta, 'bin', 'node'))) return carpeta;
  if (!integridad) {
    throw new Error(
      `No hay Node ${version} del proyecto para ${plataforma}: instalá Node ${rangoDelProyecto()} en el sistema.`,
    );
  }
  const descargas = path.join(RAIZ, '.cache', 'descargas');
  fs.mkdirSync(descargas, { recursive: true });
  const paquete = `node-${plataforma}@${version}`;
  const archivo = path.join(descargas, `node-${plataforma}-${version}.tgz`);
  // A download left by a run cut short is used again: its integrity is checked all the same.
  if (!fs.existsSync(archivo)) {
    console.log(`Trayendo Node ${version} (${plataforma}) del registro de npm…`);
    spawnSync('npm', ['pack', paquete, '--pack-destination', descargas, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  if (!fs.existsSync(archivo)) {
    throw new Error(
      `No pude traer ${paquete} del registro de npm. Probá de nuevo con conexión, o instalá Node ${rangoDelProyecto()} en el sistema.`,
    );
  }
  const obtenida =
    'sha512-' + createHash('sha512').update(fs.readFileSync(archivo)).digest('base64');
  if (obtenida !== integridad) {
    fs.rmSync(archivo, { force: true });
    throw new Error(`${paquete} no coincide con la integridad de scripts/nodo.json: no lo uso.`);
  }
  // Unpacked aside and moved in one rename, so a cut-short run never leaves half a Node.
  const parcial = `${carpeta}.parcial-${process.pid}`;
  fs.rmSync(parcial, { recursive: true, force: true });
  fs.mkdirSync(parcial, { recursive: true });
  const t = spawnSync('tar', ['-xzf', archivo, '-C', parcial], { stdio: 'inherit' });
  if (t.status !== 0) throw new Error(`No pude desempaquetar ${archivo}.`);
  try {
    fs.renameSync(path.join(parcial, 'package'), carpeta);
  } catch (e) {
    // Another run unpacked it at the same time.
    if (!fs.existsSync(path.join(carpeta, 'bin', 'node'))) throw e;
  }
  fs.rmSync(parcial, { recursive: true, force: true });
  fs.rmSync(archivo, { force: true });
  return carpeta;
}

/** The environment that runs everything on the Node in `carpeta`. */
export function entornoCon(carpeta, base = process.env) {
  const binario = path.join(carpeta, 'bin');
  const nodo = path.join(binario, 'node');
  const npm = npmDelSistema();
  // The package brings node alone: npm and npx come from the machine, run by this node.
  if (npm) {
    for (const [nombre, cli] of [
      ['npm', npm],
      ['npx', path.join(path.dirname(npm), 'npx-cli.js')],
    ]) {
      const guion = `#!/bin/sh\nexec "${nodo}" "${cli}" "$@"\n`;
      const destino = path.join(binario, nombre);
      if (!fs.existsSync(destino) || fs.readFileSync(destino, 'utf8') !== guion) {
        fs.writeFileSync(destino, guion, { mode: 0o755 });
      }
    }
  }
  const resto = (base.PATH ?? '').split(path.delimiter).filter((c) => c && c !== binario);
  return {
    ...base,
    PATH: [binario, ...resto].join(path.delimiter),
    // node-gyp builds against these headers, never downloading any.
    npm_config_nodedir: carpeta,
    npm_node_execpath: nodo,
    NODE: nodo,
    ...(npm ? { npm_execpath: npm } : {}),
    FOGALIA_NODO: nodo,
  };
}

/**
 * Returns at once when this Node fits the project; otherwise runs this same script again under
 * the project's Node and ends with it (the returned promise never settles).
 */
export function usarNodoDelProyecto() {
  const rango = rangoDelProyecto();
  if (cumple(process.versions.node, rango)) return Promise.resolve();
  if (process.env.FOGALIA_NODO) {
    throw new Error(`El Node del proyecto (${process.execPath}) no cumple ${rango}.`);
  }
  const carpeta = traerNodo();
  const env = entornoCon(carpeta);
  const { version } = nodoFijado();
  console.log(
    `Node ${process.version} no cumple ${rango}: sigo con Node v${version} del proyecto.`,
  );
  const hijo = spawn(env.FOGALIA_NODO, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env,
  });
  for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(senal, () => hijo.kill(senal));
  }
  hijo.on('exit', (codigo, senal) =>
    process.exit(codigo ?? 128 + (os.constants.signals[senal] ?? 0)),
  );
  return new Promise(() => {});
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [primero, ...resto] = process.argv.slice(2);
  if (primero === '--entorno') {
    const rango = rangoDelProyecto();
    if (cumple(process.versions.node, rango)) process.exit(0);
    const env = entornoCon(traerNodo(), {});
    for (const clave of ['PATH', 'npm_config_nodedir']) {
      const valor = clave === 'PATH' ? `${path.dirname(env.FOGALIA_NODO)}:$PATH` : env[clave];
      console.log(`export ${clave}="${valor}"`);
    }
  } else if (!primero) {
    console.error('Uso: node scripts/nodo.mjs <programa de node_modules/.bin> [argumentos…]');
    process.exit(2);
  } else {
    await usarNodoDelProyecto();
    const r = spawnSync(path.join(RAIZ, 'node_modules', '.bin', primero), resto, {
      cwd: process.cwd(),
      stdio: 'inherit',
    });
    process.exit(r.status ?? 1);
  }
}
