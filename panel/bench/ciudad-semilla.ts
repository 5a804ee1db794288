// A city's kitchens for the bench: each open for orders now, with one dish, its owner and a key
// for each of its phones.
import { ahoraIso, type Base } from '../almacen/base';
import { crearLlave } from '../almacen/llaves';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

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
        await tx
          .updateTable('cocinas')
          .set({ toma_ya: 1, efectivo: 1, retiro: 1 })
          .where('id', '=', cocinaId)
          .execute();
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
        const { id: plato } = await tx
          .insertInto('productos')
          .values({
            cocina_id: cocinaId,
            nombre: 'Empanadas de carne (docena)',
            foto_id: null,
            categoria: 'Empanadas',
            descripcion: null,
            porciones: null,
            precio: 960_000,
            variantes: '[]',
            modo: 'ya',
            tope_dia: null,
            destacado: 0,
            activo: 1,
            agotado_dia: null,
            orden: 0,
            creado_at: ahora,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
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
        const formulario = new URLSearchParams({
          [`c_${plato}`]: '1',
          entrega: 'retiro',
          pago: 'efectivo',
          nombre: 'Cliente de la ciudad',
          whatsapp: '11 5555 1234',
        }).toString();
        salida.push({ subdominio, formulario, llaves });
      }
    });
  }
  return salida;
}
