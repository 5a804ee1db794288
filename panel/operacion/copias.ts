import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A refusal of the backup commands: one Spanish sentence for the operator. */
export class FallaDeCopia extends Error {}

/** Pages copied per step after the first: the whole rest at once, as one consistent snapshot. */
const TODO_DE_UNA = 0x7fffffff;

function integridad(archivo: string): string {
  const db = new Database(archivo, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

/**
 * Whether some other connection (a running server) has the file open. In WAL mode every open
 * connection holds a shared lock on the database file for as long as it is open, so an exclusive
 * lock is only had when nobody else is there.
 */
export function enUso(archivo: string): boolean {
  if (!fs.existsSync(archivo)) return false;
  const db = new Database(archivo, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return false;
  } catch {
    return true;
  } finally {
    db.close();
  }
}

/**
 * A consistent copy of the live database into `destino`, while the server goes on writing:
 * SQLite's online backup reads one snapshot (in WAL mode writers are not held up by it).
 */
export async function copiarBase(origen: string, destino: string): Promise<{ paginas: number }> {
  if (!fs.existsSync(origen)) throw new FallaDeCopia(`No existe la base ${origen}.`);
  if (fs.existsSync(destino)) {
    throw new FallaDeCopia(`Ya existe ${destino}: elegí otro nombre para la copia.`);
  }
  if (!fs.existsSync(path.dirname(path.resolve(destino)))) {
    throw new FallaDeCopia(`No existe la carpeta de ${destino}.`);
  }
  const db = new Database(origen, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  let paginas = 0;
  try {
    await db.backup(destino, {
      progress: ({ totalPages }) => {
        paginas = totalPages;
        return TODO_DE_UNA;
      },
    });
  } finally {
    db.close();
  }
  const estado = integridad(destino);
  if (estado !== 'ok') {
    fs.rmSync(destino, { force: true });
    throw new FallaDeCopia(`La copia salió dañada (${estado}): no quedó nada.`);
  }
  return { paginas: paginas || 1 };
}

/**
 * Puts a copy back as the server's database. Refused while a server has that file open; the
 * file it replaces is kept beside it (`….antes-<fecha>`), never deleted.
 */
export async function restaurarBase(
  copia: string,
  destino: string,
  ahora = new Date(),
): Promise<{ anterior?: string }> {
  if (!fs.existsSync(copia)) throw new FallaDeCopia(`No existe la copia ${copia}.`);
  let estado: string;
  try {
    estado = integridad(copia);
  } catch {
    throw new FallaDeCopia(`${copia} no es una base SQLite.`);
  }
  if (estado !== 'ok') throw new FallaDeCopia(`La copia ${copia} está dañada (${estado}).`);
  if (path.resolve(copia) === path.resolve(destino)) {
    throw new FallaDeCopia('La copia y la base son el mismo archivo.');
  }
  if (enUso(destino)) {
    throw new FallaDeCopia(
      `Hay un servidor usando ${destino}: paralo antes de restaurar (systemctl stop fogalia).`,
    );
  }
  fs.mkdirSync(path.dirname(path.resolve(destino)), { recursive: true });
  let anterior: string | undefined;
  if (fs.existsSync(destino)) {
    anterior = `${destino}.antes-${ahora.toISOString().replace(/[:.]/g, '-')}`;
    // Opening and closing it folds any write-ahead log back in, so the kept file is whole.
    new Database(destino, { fileMustExist: true }).close();
    fs.renameSync(destino, anterior);
  }
  for (const resto of ['-wal', '-shm']) fs.rmSync(destino + resto, { force: true });
  const db = new Database(copia, { readonly: true, fileMustExist: true });
  try {
    await db.backup(destino, { progress: () => TODO_DE_UNA });
  } finally {
    db.close();
  }
  return { anterior };
}
