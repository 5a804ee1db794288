// Installs the dependencies when node_modules is missing, older than package-lock.json or built
// by another Node (native addons are compiled for one Node ABI).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARCA = path.join(RAIZ, 'node_modules', '.fogalia-instalado');

/** What an installed node_modules answers to: the lockfile, and the Node that built it. */
function huella() {
  return {
    lock: createHash('sha256')
      .update(fs.readFileSync(path.join(RAIZ, 'package-lock.json')))
      .digest('hex'),
    nodo: `${process.platform}-${process.arch}-abi${process.versions.modules}`,
  };
}

function marcaGuardada() {
  try {
    return JSON.parse(fs.readFileSync(MARCA, 'utf8'));
  } catch {
    return null;
  }
}

/** Notes that node_modules matches the lockfile under this Node (also run by npm's postinstall). */
export function marcarInstalado() {
  if (fs.existsSync(path.dirname(MARCA))) fs.writeFileSync(MARCA, JSON.stringify(huella()));
}

/** What an install has to do now: nothing, `rebuild` (another Node) or `ci` (other packages). */
export function faltaInstalar() {
  const actual = huella();
  const guardada = marcaGuardada();
  if (guardada?.lock === actual.lock && guardada.nodo === actual.nodo) return null;
  return guardada?.lock === actual.lock ? 'rebuild' : 'ci';
}

export function instalarSiFalta() {
  const falta = faltaInstalar();
  if (!falta) return;
  const npm = (argumentos) => {
    const r = spawnSync('npm', argumentos, { cwd: RAIZ, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  };
  if (falta === 'rebuild') {
    // The same packages, installed by another Node: only the native addons are built again.
    console.log(`Recompilando los módulos nativos para Node ${process.version} (npm rebuild)…`);
    npm(['rebuild']);
  } else {
    console.log('Instalando dependencias (npm ci)…');
    npm(['ci', '--no-audit', '--no-fund']);
  }
  marcarInstalado();
}

export function correr(comando, argumentos, opciones = {}) {
  const r = spawnSync(comando, argumentos, { cwd: RAIZ, stdio: 'inherit', ...opciones });
  return r.status ?? 1;
}

export const bin = (nombre) => path.join(RAIZ, 'node_modules', '.bin', nombre);

if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes('--marcar')) {
  marcarInstalado();
}
if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes('--instalar')) {
  instalarSiFalta();
}
