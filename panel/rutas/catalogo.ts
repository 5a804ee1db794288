import type { FastifyInstance } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import {
  borrarProducto,
  cambiarProducto,
  comidasDeCocina,
  crearProducto,
  ponerAgotado,
  productosPropios,
} from '../almacen/productos';
import { fotoDeCocina } from '../almacen/fotos';
import {
  borrarPromo,
  cambiarPromo,
  crearPromo,
  ponerActiva,
  promosDeCocina,
} from '../almacen/promos';
import {
  ESQUEMA_PRODUCTO,
  ESQUEMA_PROMO,
  formatoProducto,
  formatoPromo,
  leerProducto,
  leerPromo,
  type CuerpoProducto,
  type CuerpoPromo,
} from '../catalogo/comprobar';
import { promoParaEquipo } from '../catalogo/promos';
import { leidoORechazo, rechazo } from '../errores';
import { conId, idDelCamino } from './ids';
import { COCINA } from './roles';

const NO_HAY_COMIDA = 'Esa comida ya no está.';
const NO_HAY_PROMO = 'Esa promo ya no está.';
const FOTO_AJENA = 'Esa foto no se encuentra: subila de nuevo.';
const promoSinComidas = (titulo: string) =>
  `La promo «${titulo}» quedó sin comidas: elegí para cuáles vale en «Cambiar» y guardala.`;
const vacio = { type: 'object', additionalProperties: false, properties: {} } as const;

/** The id in a path: anything but a plain positive number in range names nothing. */

type ConId = { Params: { id: string } };

/** "/api/panel": the kitchen's dishes and promos. */
export async function rutasCatalogo(app: FastifyInstance): Promise<void> {
  const config = { roles: COCINA };

  async function revisarFoto(cocinaId: number, fotoId: number | null) {
    if (fotoId !== null && !(await fotoDeCocina(app.db, cocinaId, fotoId))) {
      throw rechazo(400, FOTO_AJENA);
    }
  }

  app.get('/productos', { config }, async (request) =>
    comidasDeCocina(app.db, request.quien!.cocinaId),
  );

  async function guardarProducto(cocinaId: number, cuerpo: CuerpoProducto, id?: number) {
    const datos = leidoORechazo(leerProducto(cuerpo));
    await revisarFoto(cocinaId, datos.foto_id);
    if (id === undefined) return { id: await crearProducto(app.db, cocinaId, datos) };
    if (!(await cambiarProducto(app.db, cocinaId, id, datos))) throw rechazo(404, NO_HAY_COMIDA);
    return { id };
  }

  const deProducto = {
    config,
    schema: { body: ESQUEMA_PRODUCTO },
    schemaErrorFormatter: formatoProducto,
  };
  app.post<{ Body: CuerpoProducto }>('/productos', deProducto, async (request) =>
    guardarProducto(request.quien!.cocinaId, request.body),
  );
  app.post<ConId & { Body: CuerpoProducto }>(
    '/productos/:id',
    { ...deProducto, schema: { ...deProducto.schema, params: conId } },
    async (request) =>
      guardarProducto(
        request.quien!.cocinaId,
        request.body,
        idDelCamino(request.params.id, NO_HAY_COMIDA),
      ),
  );

  const accion = { config, schema: { params: conId, body: vacio } };
  app.post<ConId>('/productos/:id/agotada', accion, async (request) => {
    const id = idDelCamino(request.params.id, NO_HAY_COMIDA);
    // Sold out for today on the kitchen's clock: tomorrow it is on offer again by itself.
    const ok = await ponerAgotado(
      app.db,
      request.quien!.cocinaId,
      id,
      hoyArgentina(app.ajustes.ahora()),
    );
    if (!ok) throw rechazo(404, NO_HAY_COMIDA);
    return { ok: true };
  });
  app.post<ConId>('/productos/:id/hay', accion, async (request) => {
    const id = idDelCamino(request.params.id, NO_HAY_COMIDA);
    if (!(await ponerAgotado(app.db, request.quien!.cocinaId, id, null))) {
      throw rechazo(404, NO_HAY_COMIDA);
    }
    return { ok: true };
  });
  app.post<ConId>('/productos/:id/borrar', accion, async (request) => {
    const id = idDelCamino(request.params.id, NO_HAY_COMIDA);
    const pausadas = await borrarProducto(app.db, request.quien!.cocinaId, id);
    if (!pausadas) throw rechazo(404, NO_HAY_COMIDA);
    return { ok: true, pausadas };
  });

  app.get('/promos', { config }, async (request) => {
    const ahora = app.ajustes.ahora();
    const promos = await promosDeCocina(app.db, request.quien!.cocinaId);
    return promos.map((p) => promoParaEquipo(p, ahora));
  });

  async function guardarPromo(cocinaId: number, cuerpo: CuerpoPromo, id?: number) {
    const datos = leidoORechazo(leerPromo(cuerpo));
    const propios = await productosPropios(app.db, cocinaId, datos.productos);
    if (datos.productos.some((p) => !propios.has(p))) {
      throw rechazo(400, 'Una de las comidas elegidas ya no está: revisá la lista.');
    }
    await revisarFoto(cocinaId, datos.foto_id);
    if (id === undefined) return { id: await crearPromo(app.db, cocinaId, datos) };
    if (!(await cambiarPromo(app.db, cocinaId, id, datos))) throw rechazo(404, NO_HAY_PROMO);
    return { id };
  }

  const dePromo = { config, schema: { body: ESQUEMA_PROMO }, schemaErrorFormatter: formatoPromo };
  app.post<{ Body: CuerpoPromo }>('/promos', dePromo, async (request) =>
    guardarPromo(request.quien!.cocinaId, request.body),
  );
  app.post<ConId & { Body: CuerpoPromo }>(
    '/promos/:id',
    { ...dePromo, schema: { ...dePromo.schema, params: conId } },
    async (request) =>
      guardarPromo(
        request.quien!.cocinaId,
        request.body,
        idDelCamino(request.params.id, NO_HAY_PROMO),
      ),
  );

  for (const [palabra, activa] of [
    ['pausar', false],
    ['activar', true],
  ] as const) {
    app.post<ConId>(`/promos/:id/${palabra}`, accion, async (request) => {
      const id = idDelCamino(request.params.id, NO_HAY_PROMO);
      const hecho = await ponerActiva(app.db, request.quien!.cocinaId, id, activa);
      if (hecho === 'no_esta') throw rechazo(404, NO_HAY_PROMO);
      if (hecho !== 'ok') throw rechazo(409, promoSinComidas(hecho.sinComidas));
      return { ok: true };
    });
  }
  app.post<ConId>('/promos/:id/borrar', accion, async (request) => {
    const id = idDelCamino(request.params.id, NO_HAY_PROMO);
    if (!(await borrarPromo(app.db, request.quien!.cocinaId, id))) {
      throw rechazo(404, NO_HAY_PROMO);
    }
    return { ok: true };
  });
}
