import type { PedidoCompleto } from '../almacen/pedidos';

const texto = { type: 'string' } as const;
const textoONada = { type: ['string', 'null'] } as const;
const entero = { type: 'integer' } as const;
const enteroONada = { type: ['integer', 'null'] } as const;
const siNo = { type: 'boolean' } as const;

const campos = {
  id: entero,
  numero: entero,
  codigo: texto,
  estado: texto,
  cuando: texto,
  para_franja: textoONada,
  creado_at: texto,
  cliente_nombre: texto,
  cliente_whatsapp: texto,
  renglones: {
    type: 'array',
    items: {
      type: 'object',
      additionalProperties: false,
      required: ['cantidad', 'nombre', 'variante', 'promo'],
      properties: { cantidad: entero, nombre: texto, variante: textoONada, promo: textoONada },
    },
  },
  nota: textoONada,
  total: entero,
  entrega: texto,
  zona: textoONada,
  direccion: texto,
  referencias: textoONada,
  pago: texto,
  pago_ok: siNo,
  comprobante: siNo,
  motivo_cancelado: textoONada,
  repartidor_id: enteroONada,
  repartidor_nombre: textoONada,
  con_cadete: siNo,
  cobrar: entero,
  para_dia: texto,
  visto_por: enteroONada,
  visto_en: textoONada,
  paga_con: enteroONada,
  lectura: {
    type: ['object', 'null'],
    additionalProperties: false,
    required: ['estado', 'monto', 'destino', 'fecha_hora', 'operacion', 'avisos'],
    properties: {
      estado: texto,
      monto: enteroONada,
      destino: textoONada,
      fecha_hora: textoONada,
      operacion: textoONada,
      avisos: {
        type: 'array',
        items: {
          type: 'object',
          required: ['tipo'],
          properties: { tipo: texto, leido: entero, leida: texto, numero: entero },
        },
      },
    },
  },
} as const satisfies Record<keyof PedidoCompleto, unknown>;

/** An order as the phones read it: every field, nothing else (a stray column never leaks out). */
export const ESQUEMA_PEDIDO = {
  type: 'object',
  additionalProperties: false,
  required: Object.keys(campos),
  properties: campos,
} as const;

export const RESPUESTA_PEDIDOS = {
  type: 'object',
  required: ['pedidos'],
  properties: { pedidos: { type: 'array', items: ESQUEMA_PEDIDO } },
} as const;

export const RESPUESTA_PEDIDO = {
  type: 'object',
  required: ['pedido'],
  properties: { pedido: ESQUEMA_PEDIDO },
} as const;
