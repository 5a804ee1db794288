import type { EstadoMiembro, Rol } from '../almacen/esquema';
import { conIngreso } from '../almacen/esquema-ingreso';
import { crearEquipo, ponerClave, type PanelDePrueba } from './ayudas';

export const CLAVE = 'una clave larga';

let equipos = 0;
let direcciones = 0;

/** A fresh address per call, so limits per address only bite where a test means them to. */
export const otraDireccion = () => {
  direcciones++;
  return `10.${(direcciones >> 16) & 255}.${(direcciones >> 8) & 255}.${direcciones & 255}`;
};

/** A kitchen of its own for each test (mails differ, so limits per account do not add up). */
export async function equipoConClaves(panel: PanelDePrueba) {
  const subdominio = `cocina${++equipos}`;
  const equipo = await crearEquipo(panel.db, subdominio);
  for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
    await ponerClave(panel.db, equipo.usuarios[rol], CLAVE);
  }
  return { ...equipo, subdominio, mail: (rol: Rol) => `${rol}@${subdominio}.test` };
}

/** Leaves a person's membership as given (suspended by the owner, gone on her own…). */
export async function cambiarMembresia(
  panel: PanelDePrueba,
  usuarioId: number,
  cambio: { estado?: EstadoMiembro; se_fue?: number },
) {
  await panel.db.updateTable('miembros').set(cambio).where('usuario_id', '=', usuarioId).execute();
}

/** Two kitchens of their own, the first's `rol` also a member of the second, with that role. */
export async function enDosCocinas(panel: PanelDePrueba, rol: Rol) {
  const a = await equipoConClaves(panel);
  const b = await equipoConClaves(panel);
  await panel.db
    .insertInto('miembros')
    .values({
      cocina_id: b.cocinaId,
      usuario_id: a.usuarios[rol],
      rol,
      estado: 'activo',
      se_fue: 0,
      creado_at: '2026-01-01T00:00:00.000Z',
    })
    .execute();
  return { a, b };
}

export function llamador(panel: PanelDePrueba) {
  return (url: string, cuerpo: unknown, opciones: { ip?: string; llave?: string } = {}) =>
    panel.app.inject({
      method: 'POST',
      url,
      remoteAddress: opciones.ip ?? otraDireccion(),
      headers: {
        'content-type': 'application/json',
        ...(opciones.llave ? { authorization: `Bearer ${opciones.llave}` } : {}),
      },
      payload: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
    });
}

/** Row counts of everything a sign-in can write. */
export async function filas(panel: PanelDePrueba) {
  const db = conIngreso(panel.db);
  const contar = async (
    t: 'llaves' | 'codigos_correo' | 'codigos_celular' | 'restablecimientos' | 'sesiones_web',
  ) =>
    Number(
      (
        await db
          .selectFrom(t)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirst()
      )?.n ?? 0,
    );
  const vivas = await db
    .selectFrom('llaves')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('terminada_at', 'is', null)
    .executeTakeFirst();
  return {
    llaves: await contar('llaves'),
    llavesVivas: Number(vivas?.n ?? 0),
    codigosCorreo: await contar('codigos_correo'),
    codigosCelular: await contar('codigos_celular'),
    restablecimientos: await contar('restablecimientos'),
    sesiones: await contar('sesiones_web'),
  };
}
