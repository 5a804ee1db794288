import type { FastifyInstance } from 'fastify';

import { crearPedidoAyuda, modeloDeLlave } from '../almacen/ayuda';
import { zonasDe } from '../almacen/catalogo';
import { buscarCocina, cobroDeCocina } from '../almacen/cobro';
import {
  guardarCobro,
  guardarPerfil,
  guardarZonas,
  nombreDeLaTitular,
  perfilDeCocina,
  progresoDe,
} from '../almacen/cocina';
import type { Cocina } from '../almacen/esquema';
import { datosDeYo } from '../almacen/personas';
import { caminosPublicosDeFotos } from '../almacen/fotos';
import {
  leerCobro,
  leerPerfil,
  leerZonas,
  type CobroEnviado,
  type PerfilEnviado,
  type ZonasEnviadas,
} from '../cocina/leer';
import { filasQr } from '../cocina/qr';
import { leidoORechazo, rechazo } from '../errores';
import { COCINA, SOLO_TITULAR, TODOS } from './roles';

const texto = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
// Photo ids name stored files: short, plain characters, nothing that could walk a path.
const idFoto = { type: ['string', 'null'], maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' } as const;

const cuerpoPerfil = {
  type: 'object',
  additionalProperties: false,
  required: [
    'presentacion',
    'horario',
    'zona',
    'whatsapp_publico',
    'instagram',
    'logo_id',
    'portada_id',
  ],
  properties: {
    presentacion: texto(300),
    horario: texto(120),
    zona: texto(160),
    whatsapp_publico: texto(25),
    instagram: texto(60),
    logo_id: idFoto,
    portada_id: idFoto,
  },
} as const;

// The app sends back the whole record it was given, today's switch included (ignored here).
const cuerpoCobro = {
  type: 'object',
  additionalProperties: false,
  required: [
    'efectivo',
    'transferencia',
    'alias',
    'cbu',
    'titular_cuenta',
    'retiro',
    'retiro_direccion',
    'retiro_indicaciones',
  ],
  properties: {
    efectivo: { type: 'boolean' },
    transferencia: { type: 'boolean' },
    alias: texto(20),
    cbu: texto(26),
    titular_cuenta: texto(80),
    retiro: { type: 'boolean' },
    retiro_direccion: texto(120),
    retiro_indicaciones: texto(200),
    // What GET "/cobro" answered comes back whole; today's switch is not changed here.
    toma_ya: { type: 'boolean' },
    toma_ya_hasta: { type: ['string', 'null'], maxLength: 40 },
  },
} as const;

// Counts and signs are checked with their own sentences; here only the shape.
const cuerpoZonas = {
  type: 'object',
  additionalProperties: false,
  required: ['zonas', 'envio_gratis_desde'],
  properties: {
    zonas: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['nombre', 'precio'],
        properties: {
          nombre: { type: 'string', maxLength: 60 },
          precio: { type: 'integer' },
        },
      },
    },
    envio_gratis_desde: { type: ['integer', 'null'] },
  },
} as const;

/** The fixed data of sign-up a change can be asked for, with their labels, in order. */
const CAMPOS_FIJOS = ['nombre', 'titular', 'whatsapp', 'direccion'] as const;
type CampoFijo = (typeof CAMPOS_FIJOS)[number];

const cuerpoCambio = {
  type: 'object',
  additionalProperties: false,
  required: ['campo', 'nuevo', 'mensaje'],
  properties: {
    campo: { type: 'string', enum: [...CAMPOS_FIJOS] },
    nuevo: { type: 'string', maxLength: 120 },
    mensaje: { type: 'string', maxLength: 1000 },
  },
} as const;

/** "/api/panel": the kitchen's page profile, payment, zones, QR, first steps, fixed data. */
export async function rutasCocina(app: FastifyInstance): Promise<void> {
  const laCocina = async (cocinaId: number): Promise<Cocina> => {
    const cocina = await buscarCocina(app.db, cocinaId);
    if (!cocina) throw rechazo(404, 'No encontramos la cocina.');
    return cocina;
  };
  const direccion = (c: Cocina) => `${app.ajustes.basePublica}/${c.subdominio}`;

  app.get('/cocina', { config: { roles: COCINA } }, async (request) => {
    const cocina = await laCocina(request.quien!.cocinaId);
    return { ...perfilDeCocina(cocina), vidriera: direccion(cocina) };
  });

  app.post<{ Body: PerfilEnviado }>(
    '/cocina',
    { config: { roles: SOLO_TITULAR }, schema: { body: cuerpoPerfil } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const perfil = leidoORechazo(leerPerfil(request.body));
      // Only the kitchen's own uploaded photos can go on its page.
      const cocina = await laCocina(cocinaId);
      const fotos = [perfil.logo_id, perfil.portada_id].filter((id) => id !== null);
      const suyas = await caminosPublicosDeFotos(app.db, cocina, fotos.map(Number));
      if (fotos.some((id) => !suyas.has(Number(id)))) {
        throw rechazo(400, 'Una de las fotos ya no está: elegila de nuevo.');
      }
      await guardarPerfil(app.db, cocinaId, perfil);
      return {};
    },
  );

  app.post<{ Body: CobroEnviado }>(
    '/cobro',
    { config: { roles: SOLO_TITULAR }, schema: { body: cuerpoCobro } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const cobro = leidoORechazo(leerCobro(request.body));
      await guardarCobro(app.db, cocinaId, cobro);
      app.hub.avisar(cocinaId);
      return cobroDeCocina(await laCocina(cocinaId), app.ajustes.ahora());
    },
  );

  app.get('/zonas', { config: { roles: COCINA } }, async (request) => {
    const cocinaId = request.quien!.cocinaId;
    const [cocina, zonas] = await Promise.all([laCocina(cocinaId), zonasDe(app.db, cocinaId)]);
    return {
      zonas: zonas.map((z) => ({ nombre: z.nombre, precio: z.precio })),
      envio_gratis_desde: cocina.envio_gratis_desde,
    };
  });

  app.post<{ Body: ZonasEnviadas }>(
    '/zonas',
    { config: { roles: SOLO_TITULAR }, schema: { body: cuerpoZonas } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const zonas = leidoORechazo(leerZonas(request.body));
      await guardarZonas(app.db, cocinaId, zonas);
      return {};
    },
  );

  app.get('/qr', { config: { roles: COCINA } }, async (request) => {
    const cocina = await laCocina(request.quien!.cocinaId);
    const pagina = direccion(cocina);
    return { filas: filasQr(pagina), direccion: pagina, nombre: cocina.nombre };
  });

  app.get('/inicio', { config: { roles: TODOS } }, async (request) => {
    const cocinaId = request.quien!.cocinaId;
    const [cocina, p] = await Promise.all([laCocina(cocinaId), progresoDe(app.db, cocinaId)]);
    const transferible = Boolean(cocina.transferencia && (cocina.alias || cocina.cbu));
    return {
      // Customers see who cooks and can write to her.
      datos: Boolean(cocina.presentacion && cocina.whatsapp_publico),
      productos: p.productos,
      promos: p.promos,
      // A way of paying that works, and somewhere to get the food: a pickup address or zones.
      entrega:
        (Boolean(cocina.efectivo) || transferible) &&
        ((Boolean(cocina.retiro) && Boolean(cocina.retiro_direccion)) || p.zonas > 0),
      equipo: p.equipo,
      pedidos: p.pedidos,
    };
  });

  app.get('/ayuda/solicitar-cambio', { config: { roles: COCINA } }, async (request) => {
    const quien = request.quien!;
    const cocina = await laCocina(quien.cocinaId);
    const valores: Record<CampoFijo, string> = {
      nombre: cocina.nombre,
      titular: (await nombreDeLaTitular(app.db, cocina.id)) ?? '',
      whatsapp: cocina.whatsapp_alta ?? '',
      direccion: direccion(cocina),
    };
    return {
      puede: quien.rol === 'titular',
      campos: CAMPOS_FIJOS.map((campo) => ({
        campo,
        etiqueta: ETIQUETA_FIJA[campo],
        valor: valores[campo],
      })),
    };
  });

  app.post<{ Body: { campo: CampoFijo; nuevo: string; mensaje: string } }>(
    '/ayuda/solicitar-cambio',
    { config: { roles: SOLO_TITULAR }, schema: { body: cuerpoCambio } },
    async (request) => {
      const quien = request.quien!;
      const { campo, nuevo, mensaje } = request.body;
      if (!nuevo.trim()) throw rechazo(400, 'Escribí cómo tiene que quedar el dato.');
      // It reaches the support desk as one more request, followed by the same number.
      const yo = await datosDeYo(app.db, quien.usuarioId, quien.cocinaId);
      const numero = await crearPedidoAyuda(app.db, {
        cocina_id: quien.cocinaId,
        usuario_id: quien.usuarioId,
        tipo: 'consulta',
        titulo: `Cambio de un dato fijo: ${ETIQUETA_FIJA[campo]}`,
        urgente: 0,
        pantalla: 'Mi cocina',
        version: null,
        modelo: await modeloDeLlave(app.db, quien.llaveId),
        texto: [`Cómo tiene que quedar: ${nuevo.trim()}`, mensaje.trim()]
          .filter(Boolean)
          .join('\n'),
        de: yo?.nombre ?? 'Cocina',
      });
      return { numero };
    },
  );
}

const ETIQUETA_FIJA: Readonly<Record<CampoFijo, string>> = {
  nombre: 'Nombre de la cocina',
  titular: 'Nombre de la cocinera',
  whatsapp: 'WhatsApp del alta',
  direccion: 'Dirección de tu página',
};
