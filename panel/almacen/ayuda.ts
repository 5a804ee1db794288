import { ahoraIso, type Base } from './base';
import { conAyuda, type TablaPedidosAyuda } from './esquema-ayuda';
import { dePersonaEnCocina, filaDeCocina } from './filas-de-cocina';

export const DE_LA_MESA = 'Brivana';

export interface MensajeAyuda {
  de: string;
  creado: string;
  texto: string;
}

export interface PedidoAyuda {
  numero: number;
  titulo: string;
  estado: string;
  abierto: boolean;
  mensajes: MensajeAyuda[];
}

/** The state in words, as the person reads it. */
function estadoDe(abierto: boolean, ultimo: string | undefined): string {
  if (!abierto) return 'Cerrado';
  return ultimo === DE_LA_MESA ? 'Te respondimos' : 'Esperando respuesta';
}

export async function crearPedidoAyuda(
  db: Base,
  datos: Pick<
    TablaPedidosAyuda,
    'cocina_id' | 'usuario_id' | 'tipo' | 'titulo' | 'urgente' | 'pantalla' | 'version' | 'modelo'
  > & { texto: string; de: string },
): Promise<number> {
  const ahora = ahoraIso();
  return conAyuda(db)
    .transaction()
    .execute(async (tx) => {
      const { texto, de, ...pedido } = datos;
      const { id } = await tx
        .insertInto('pedidos_ayuda')
        .values({ ...pedido, abierto: 1, creado_at: ahora, cerrado_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tx
        .insertInto('mensajes_ayuda')
        .values({ pedido_ayuda_id: id, cocina_id: datos.cocina_id, de, texto, creado_at: ahora })
        .execute();
      return id;
    });
}

async function mensajesDe(db: Base, ids: number[]) {
  if (ids.length === 0) return new Map<number, MensajeAyuda[]>();
  const filas = await conAyuda(db)
    .selectFrom('mensajes_ayuda')
    .select(['pedido_ayuda_id', 'de', 'texto', 'creado_at'])
    .where('pedido_ayuda_id', 'in', ids)
    .orderBy('pedido_ayuda_id')
    .orderBy('id')
    .execute();
  const porPedido = new Map<number, MensajeAyuda[]>();
  for (const f of filas) {
    const lista = porPedido.get(f.pedido_ayuda_id) ?? [];
    lista.push({ de: f.de, creado: f.creado_at, texto: f.texto });
    porPedido.set(f.pedido_ayuda_id, lista);
  }
  return porPedido;
}

/** For each request read: its whole exchange, whether it is open and where it stands. */
async function intercambiosDe(db: Base, filas: { id: number }[]) {
  const mensajes = await mensajesDe(
    db,
    filas.map((f) => f.id),
  );
  return (f: { id: number; abierto: number }) => {
    const lista = mensajes.get(f.id) ?? [];
    const abierto = f.abierto === 1;
    return { estado: estadoDe(abierto, lista[lista.length - 1]?.de), abierto, mensajes: lista };
  };
}

/** A person's requests in one kitchen, newest first, with their whole exchange. */
export async function pedidosAyudaDe(
  db: Base,
  cocinaId: number,
  usuarioId: number,
): Promise<PedidoAyuda[]> {
  const filas = await conAyuda(db)
    .selectFrom('pedidos_ayuda')
    .select(['id', 'titulo', 'abierto'])
    .where(dePersonaEnCocina(cocinaId, usuarioId))
    .orderBy('id', 'desc')
    .execute();
  const intercambio = await intercambiosDe(db, filas);
  return filas.map((f) => ({ numero: f.id, titulo: f.titulo, ...intercambio(f) }));
}

/** Adds a message to an open request of this person; false when there is none such. */
export async function responderComoPersona(
  db: Base,
  datos: { cocinaId: number; usuarioId: number; numero: number; de: string; texto: string },
): Promise<boolean> {
  const pedido = await conAyuda(db)
    .selectFrom('pedidos_ayuda')
    .select(['id', 'cocina_id'])
    .where(filaDeCocina(datos.cocinaId, datos.numero))
    .where('usuario_id', '=', datos.usuarioId)
    .where('abierto', '=', 1)
    .executeTakeFirst();
  if (!pedido) return false;
  await anotarMensaje(db, pedido, datos.de, datos.texto);
  return true;
}

/** A new message of a request's exchange, from the person or from the desk. */
async function anotarMensaje(
  db: Base,
  pedido: { id: number; cocina_id: number },
  de: string,
  texto: string,
): Promise<void> {
  await conAyuda(db)
    .insertInto('mensajes_ayuda')
    .values({
      pedido_ayuda_id: pedido.id,
      cocina_id: pedido.cocina_id,
      de,
      texto,
      creado_at: ahoraIso(),
    })
    .execute();
}

export interface PedidoDeMesa extends PedidoAyuda {
  cocinaId: number;
  cocina: string;
  persona: string;
  email: string;
  tipo: string;
  urgente: boolean;
  pantalla: string;
  version: string | null;
  modelo: string | null;
  creado: string;
}

/** Every request, for the support desk: open ones first, urgent first, then oldest first. */
export async function pedidosDeLaMesa(db: Base): Promise<PedidoDeMesa[]> {
  const filas = await conAyuda(db)
    .selectFrom('pedidos_ayuda')
    .innerJoin('cocinas', 'cocinas.id', 'pedidos_ayuda.cocina_id')
    .innerJoin('usuarios', 'usuarios.id', 'pedidos_ayuda.usuario_id')
    .select([
      'pedidos_ayuda.id as id',
      'pedidos_ayuda.cocina_id as cocinaId',
      'pedidos_ayuda.titulo as titulo',
      'pedidos_ayuda.tipo as tipo',
      'pedidos_ayuda.urgente as urgente',
      'pedidos_ayuda.pantalla as pantalla',
      'pedidos_ayuda.version as version',
      'pedidos_ayuda.modelo as modelo',
      'pedidos_ayuda.abierto as abierto',
      'pedidos_ayuda.creado_at as creado',
      'cocinas.nombre as cocina',
      'usuarios.nombre as persona',
      'usuarios.email as email',
    ])
    .orderBy('pedidos_ayuda.abierto', 'desc')
    .orderBy('pedidos_ayuda.urgente', 'desc')
    .orderBy('pedidos_ayuda.id')
    .limit(200)
    .execute();
  const intercambio = await intercambiosDe(db, filas);
  return filas.map((f) => ({
    ...f,
    numero: f.id,
    urgente: f.urgente === 1,
    ...intercambio(f),
  }));
}

/** The desk's reply to an open request; the kitchen it belongs to, or undefined. */
export async function responderDesdeLaMesa(
  db: Base,
  numero: number,
  texto: string,
): Promise<number | undefined> {
  const pedido = await conAyuda(db)
    .selectFrom('pedidos_ayuda')
    .select(['id', 'cocina_id'])
    .where('id', '=', numero)
    .where('abierto', '=', 1)
    .executeTakeFirst();
  if (!pedido) return undefined;
  await anotarMensaje(db, pedido, DE_LA_MESA, texto);
  return pedido.cocina_id;
}

/** Closes a request; the kitchen it belongs to, or undefined when it was not open. */
export async function cerrarPedidoAyuda(db: Base, numero: number): Promise<number | undefined> {
  const pedido = await conAyuda(db)
    .updateTable('pedidos_ayuda')
    .set({ abierto: 0, cerrado_at: ahoraIso() })
    .where('id', '=', numero)
    .where('abierto', '=', 1)
    .returning('cocina_id')
    .executeTakeFirst();
  return pedido?.cocina_id;
}

/** The phone model recorded with a key, sent along with a request. */
export async function modeloDeLlave(db: Base, llaveId: number): Promise<string | null> {
  const fila = await db
    .selectFrom('llaves')
    .select('modelo')
    .where('id', '=', llaveId)
    .executeTakeFirst();
  return fila?.modelo ?? null;
}
