import os from 'node:os';
import { parseArgs } from 'node:util';

import type { Ajustes } from '../ajustes';
import { abrirBase } from '../almacen/base';
import { VIDA_MS } from '../seguridad/cache-llaves';
import { cocinaParaAlguien, reactivarPorDireccion, suspenderPorDireccion } from './cocinas';

export const USO = [
  'Uso:',
  '  npm run panel -- cocina nueva --nombre "Rosa Benítez" --mail rosa@ejemplo.com \\',
  '      --cocina "Las Tartas de Rosa" --direccion tartas-de-rosa --whatsapp "11 5555-0101"',
  '  npm run panel -- cocina suspender DIRECCION',
  '  npm run panel -- cocina reactivar DIRECCION',
].join('\n');

interface Salida {
  out: (linea: string) => void;
  err: (linea: string) => void;
}

/** Who the log names for what the command line did: the setting, or the system's user. */
export const quienEnLaLinea = (env: NodeJS.ProcessEnv = process.env): string =>
  `línea de comandos (${env.FOGALIA_OPERADOR || os.userInfo().username})`;

/**
 * `npm run panel -- cocina …`: the operator's kitchen actions without the desk, on the database
 * of the settings. Answers the exit code; every refusal is one Spanish sentence.
 */
export async function lineaDeCocinas(
  args: string[],
  ajustes: Ajustes,
  salida: Salida,
  quien = quienEnLaLinea(),
): Promise<number> {
  const [accion, ...resto] = args;
  let leidos;
  try {
    leidos = parseArgs({
      args: resto,
      allowPositionals: true,
      options: {
        nombre: { type: 'string' },
        mail: { type: 'string' },
        cocina: { type: 'string' },
        direccion: { type: 'string' },
        whatsapp: { type: 'string' },
      },
    });
  } catch (e) {
    salida.err(`No entendí las opciones: ${(e as Error).message}\n${USO}`);
    return 2;
  }
  const { values: v, positionals } = leidos;
  if (
    accion === 'nueva' ? positionals.length > 0 : positionals.length !== 1 || accion === undefined
  ) {
    salida.err(USO);
    return 2;
  }
  if (!['nueva', 'suspender', 'reactivar'].includes(accion)) {
    salida.err(`No conozco «cocina ${accion}».\n${USO}`);
    return 2;
  }
  const db = await abrirBase({ archivo: ajustes.archivoBase, urlPostgres: ajustes.urlPostgres });
  try {
    if (accion === 'nueva') {
      const r = await cocinaParaAlguien(
        db,
        ajustes.basePublica,
        {
          nombre: v.nombre ?? '',
          email: v.mail ?? '',
          cocina: v.cocina ?? '',
          direccion: v.direccion ?? '',
          whatsapp: v.whatsapp ?? '',
        },
        quien,
      );
      if (!r.ok) {
        salida.err(r.error);
        return 1;
      }
      salida.out(`Abierta: ${ajustes.basePublica}/${r.direccion}`);
      salida.out('Enlace para que la titular elija su contraseña (una vez, 72 horas):');
      salida.out(r.enlace);
      return 0;
    }
    const direccion = positionals[0]!;
    const r =
      accion === 'suspender'
        ? await suspenderPorDireccion(db, direccion, quien)
        : await reactivarPorDireccion(db, direccion, quien);
    if (!r.ok) {
      salida.err(r.error);
      return 1;
    }
    salida.out(
      accion === 'suspender'
        ? `Suspendida: ${r.nombre}. Sus llaves y sesiones quedaron terminadas; un servidor andando lo nota en ${VIDA_MS / 1000} s a lo sumo.`
        : `Reactivada: ${r.nombre}. Su gente vuelve a entrar con su mail y su contraseña.`,
    );
    return 0;
  } finally {
    await db.destroy();
  }
}
