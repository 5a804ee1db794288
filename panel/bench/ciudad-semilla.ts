// A city's kitchens for the bench: each open for orders now, with one dish, its owner and a key
// for each of its phones.
import { ahoraIso, type Base } from '../almacen/base';
import { crearLlave } from '../almacen/llaves';
import { hashDe, nuevaLlave } from '../seguridad/secretos';
import { abrirParaPedidos, formularioDeRetiro } from './cocina-abierta';

export interface CocinaDeLaCiudad {
  subdominio: string;
  /** The posted form of one public order. */
  formulario: string;
  llaves: string[];
}

export async function sembrarCiudad(
  db: Base,
  cocinas: number,
  telefonos: number,
): Promise<CocinaDeLaCiudad[]> {
  const salida: CocinaDeLaCiudad[] = [];
  const ahora = ahoraIso();
  for (let desde = 0; desde < cocinas; desde += 100) {
    await db.transaction().execute(async (tx) => {
      for (let i = desde; i < Math.min(cocinas, desde + 100); i++) {
        const subdominio = `ciudad${i}`;
        const { id: cocinaId } = await tx
          .insertInto('cocinas')
          .values({ subdominio, nombre: `Cocina ${i}`, creada_at: ahora })
          .returning('id')
          .executeTakeFirstOrThrow();
        const { id: usuarioId } = await tx
          .insertInto('usuarios')
          .values({
            email: `${subdominio}@ciudad.test`,
            nombre: 'Titular',
            clave_hash: 'x',
            creado_at: ahora,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await tx
          .insertInto('miembros')
          .values({
            cocina_id: cocinaId,
            usuario_id: usuarioId,
            rol: 'titular',
            estado: 'activo',
            se_fue: 0,
            creado_at: ahora,
          })
          .execute();
        const plato = await abrirParaPedidos(tx, cocinaId);
        const llaves: string[] = [];
        for (let t = 0; t < telefonos; t++) {
          const llave = nuevaLlave();
          await crearLlave(tx, {
            usuarioId,
            cocinaId,
            hash: hashDe(llave),
            modelo: `celular ${t}`,
            conBloqueo: true,
          });
          llaves.push(llave);
        }
        const formulario = formularioDeRetiro(plato, 1, 'Cliente de la ciudad');
        salida.push({ subdominio, formulario, llaves });
      }
    });
  }
  return salida;
}
