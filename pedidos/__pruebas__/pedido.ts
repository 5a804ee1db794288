import type { LecturaComprobante, Pedido } from '../../reglas/tipos';

/** A cash order for today, just in, to pick up; each test changes what it is about. */
export function unPedido(cambios: Partial<Pedido> = {}): Pedido {
  return {
    id: 7,
    numero: 12,
    codigo: 'abc123',
    estado: 'nuevo',
    cuando: 'ya',
    para_franja: null,
    creado_at: '2026-03-05T15:04:00Z',
    cliente_nombre: 'Ana Pérez',
    cliente_whatsapp: '5491122334455',
    renglones: [{ cantidad: 2, nombre: 'Empanadas', variante: 'de carne' }],
    nota: null,
    total: 950050,
    entrega: 'retiro',
    zona: null,
    direccion: '',
    referencias: null,
    pago: 'efectivo',
    pago_ok: false,
    comprobante: false,
    motivo_cancelado: null,
    repartidor_id: null,
    repartidor_nombre: null,
    con_cadete: false,
    cobrar: 0,
    ...cambios,
  };
}

/**
 * The server's reading of a receipt that agrees with a $ 13.050 order paid to ana.cocina.mp
 * today at 12:31; each test adds the findings it is about.
 */
export function unaLectura(cambios: Partial<LecturaComprobante> = {}): LecturaComprobante {
  return {
    estado: 'leido',
    monto: 1305000,
    destino: 'ana.cocina.mp',
    fecha_hora: null,
    operacion: '0001',
    avisos: [],
    ...cambios,
  };
}

/** A reading that disagrees twice: $ 20.000 paid to another account than the kitchen's. */
export function lecturaDeOtraCuenta(destino: string): LecturaComprobante {
  return unaLectura({
    monto: 2000000,
    destino,
    avisos: [
      { tipo: 'cuenta', leida: destino },
      { tipo: 'monto', leido: 2000000 },
    ],
  });
}
