import {
  cuantosDelDia,
  mensajeCadete,
  mensajeCliente,
  mensajeEnlace,
  mensajePagina,
  mensajeReparto,
  textoComoToma,
  textoListaCocinar,
  textoPedidos,
  textoSinConfirmar,
} from './mensajes';
import type { EstadoPedido, Pedido } from './tipos';

// Written with escapes so that a look-alike (a degree sign, an ordinary space) cannot slip in.
const NRO = 'n.\u00ba';
const $ = '$\u00a0';
const PAGINA = 'https://fogalia.com.ar/la-cocina-de-ana';
const CODIGO = 'k3J9xQ';
const SEGUIMIENTO = `${PAGINA}/seguimiento/${CODIGO}`;
const COCINA = 'La Cocina de Ana';
const CADETE = 'https://fogalia.com.ar/la-cocina-de-ana/cadete/Zt81';

const pedido = {
  numero: 42,
  cliente_nombre: 'Ana María Pérez',
  estado: 'nuevo' as EstadoPedido,
  pago: 'efectivo' as Pedido['pago'],
  codigo: CODIGO,
  comprobante: false,
  cobrar: 0,
  direccion: 'Av. Siempreviva 742',
  zona: null as string | null,
};

describe('mensajeCliente', () => {
  const saludo = `Hola Ana, te escribo de La Cocina de Ana por tu pedido ${NRO} 42.`;
  it.each<[string, Partial<typeof pedido>, string]>([
    [
      'new, transfer without receipt',
      { pago: 'transferencia' },
      `${saludo} ¡Lo recibí! Cuando hagas la transferencia, mandame el comprobante desde acá: ${SEGUIMIENTO}`,
    ],
    [
      'new, transfer with receipt',
      { pago: 'transferencia', comprobante: true },
      `${saludo} ¡Lo recibí! Lo seguís acá: ${SEGUIMIENTO}`,
    ],
    ['new, cash', {}, `${saludo} ¡Lo recibí! Lo seguís acá: ${SEGUIMIENTO}`],
    [
      'confirmed',
      { estado: 'confirmado' },
      `${saludo} ¡Te confirmo el encargo! Lo seguís acá: ${SEGUIMIENTO}`,
    ],
    [
      'preparing',
      { estado: 'en_preparacion' },
      `${saludo} Ya lo estoy preparando. Lo seguís acá: ${SEGUIMIENTO}`,
    ],
    [
      'ready, whatever the delivery mode',
      { estado: 'listo' },
      `${saludo} ¡Ya está listo para retirar! La dirección está acá: ${SEGUIMIENTO}`,
    ],
    ['on its way', { estado: 'en_camino' }, `${saludo} ¡Ya va para tu casa! ${SEGUIMIENTO}`],
    ['delivered', { estado: 'entregado' }, `${saludo} ${SEGUIMIENTO}`],
    ['cancelled', { estado: 'cancelado' }, `${saludo} ${SEGUIMIENTO}`],
    [
      'a state the app does not know',
      { estado: 'otro' as EstadoPedido },
      `${saludo} ${SEGUIMIENTO}`,
    ],
    [
      'a name without spaces is used whole',
      { cliente_nombre: 'Ana', estado: 'entregado' },
      `${saludo} ${SEGUIMIENTO}`,
    ],
    [
      'blanks around the name do not count',
      { cliente_nombre: '  Ana  Pérez ', estado: 'entregado' },
      `${saludo} ${SEGUIMIENTO}`,
    ],
    [
      'no name at all',
      { cliente_nombre: '', estado: 'entregado' },
      `Hola, te escribo de La Cocina de Ana por tu pedido ${NRO} 42. ${SEGUIMIENTO}`,
    ],
  ])('%s', (_caso, cambios, esperado) => {
    expect(mensajeCliente({ ...pedido, ...cambios }, COCINA, PAGINA)).toBe(esperado);
  });

  it('does not double the slash of a page address that ends in one', () => {
    const texto = mensajeCliente({ ...pedido, estado: 'entregado' }, COCINA, `${PAGINA}/`);
    expect(texto.endsWith(` ${SEGUIMIENTO}`)).toBe(true);
  });
});

describe('mensajeReparto', () => {
  const inicio = `Hola Ana, te escribo por tu pedido ${NRO} 42:`;
  it.each<[string, Partial<typeof pedido>, string]>([
    [
      'ready, cash to collect',
      { estado: 'listo', cobrar: 150000 },
      `${inicio} ya está listo y sale en un rato. Son ${$}1.500 en efectivo.`,
    ],
    ['on its way, paid', { estado: 'en_camino' }, `${inicio} ¡ya va para tu casa! Ya está pago.`],
    [
      'on its way, with centavos to collect',
      { estado: 'en_camino', cobrar: 950050 },
      `${inicio} ¡ya va para tu casa! Son ${$}9.500,50 en efectivo.`,
    ],
    [
      'any other state reads as ready',
      { estado: 'confirmado', cobrar: undefined },
      `${inicio} ya está listo y sale en un rato. Ya está pago.`,
    ],
  ])('%s', (_caso, cambios, esperado) => {
    expect(mensajeReparto({ ...pedido, ...cambios })).toBe(esperado);
  });
});

describe('mensajeCadete', () => {
  it.each<[string, Partial<typeof pedido>, string]>([
    [
      'no zone, nothing to collect',
      {},
      `Hola, ¿me llevás un pedido? Es el ${NRO} 42 para Ana María Pérez: Av. Siempreviva 742. Ya está pago: no cobrás nada. Acá tenés todo y marcás cuando lo entregás: ${CADETE}`,
    ],
    [
      'a zone and cash',
      { zona: 'Centro', cobrar: 150000 },
      `Hola, ¿me llevás un pedido? Es el ${NRO} 42 para Ana María Pérez: Av. Siempreviva 742 (Centro). Cobrás ${$}1.500 en efectivo. Acá tenés todo y marcás cuando lo entregás: ${CADETE}`,
    ],
    [
      'an empty zone is no zone',
      { zona: '' },
      `Hola, ¿me llevás un pedido? Es el ${NRO} 42 para Ana María Pérez: Av. Siempreviva 742. Ya está pago: no cobrás nada. Acá tenés todo y marcás cuando lo entregás: ${CADETE}`,
    ],
  ])('%s', (_caso, cambios, esperado) => {
    expect(mensajeCadete({ ...pedido, ...cambios }, CADETE)).toBe(esperado);
  });
});

describe('invitations', () => {
  it.each([
    [
      mensajeEnlace('Juan Gómez', COCINA, 'https://fogalia.com.ar/alta/abc'),
      'Hola Juan Gómez, te sumé a Fogalia, donde manejo los pedidos de La Cocina de Ana. Entrá a este enlace para elegir tu contraseña (vale 72 horas): https://fogalia.com.ar/alta/abc',
    ],
    [mensajePagina(PAGINA), `¡Hola! Ya podés ver mis comidas y hacerme tu pedido acá: ${PAGINA}`],
  ])('%#', (texto, esperado) => {
    expect(texto).toBe(esperado);
  });
});

describe('textoListaCocinar', () => {
  it.each([
    {
      nombre: 'with and without variants',
      cocinar: [
        { cantidad: 3, nombre: 'Tarta de jamón y queso' },
        { cantidad: 12, nombre: 'Empanadas', variante: 'Carne' },
        { cantidad: 1, nombre: 'Flan', variante: null },
        { cantidad: 2, nombre: 'Pizza', variante: '' },
      ],
      esperado:
        `${COCINA} \u00b7 Para el jueves 5 de marzo:\n` +
        '\u2022 3 \u00d7 Tarta de jamón y queso\n' +
        '\u2022 12 \u00d7 Empanadas (Carne)\n' +
        '\u2022 1 \u00d7 Flan\n' +
        '\u2022 2 \u00d7 Pizza',
    },
    {
      nombre: 'nothing to cook: the heading and one line feed',
      cocinar: [],
      esperado: `${COCINA} \u00b7 Para el jueves 5 de marzo:\n`,
    },
  ])('$nombre', ({ cocinar, esperado }) => {
    expect(textoListaCocinar({ texto: 'jueves 5 de marzo', cocinar }, COCINA)).toBe(esperado);
  });
});

describe('counting phrases', () => {
  const encargos = (n: number) => Array.from({ length: n }, () => ({}) as Pedido);

  it.each<[number, string]>([
    [0, 'Tenés 0 encargos para confirmar.'],
    [1, 'Tenés 1 encargo para confirmar.'],
    [3, 'Tenés 3 encargos para confirmar.'],
  ])('textoSinConfirmar(%p)', (n, inicio) => {
    expect(textoSinConfirmar(n)).toBe(
      `${inicio} Al confirmar, el cliente ve la dirección para retirar.`,
    );
  });

  it.each<[number, number, string]>([
    [2, 1, '2 encargos y 1 pedido para hoy'],
    [1, 0, '1 encargo'],
    [0, 0, ''],
    [0, 1, '1 pedido para hoy'],
    [0, 4, '4 pedidos para hoy'],
    [1, 2, '1 encargo y 2 pedidos para hoy'],
  ])('cuantosDelDia: %p advance orders and %p for today', (n, paraYa, esperado) => {
    expect(cuantosDelDia({ encargos: encargos(n), para_ya: paraYa })).toBe(esperado);
  });

  it.each<[number, string]>([
    [0, '0 pedidos'],
    [1, '1 pedido'],
    [2, '2 pedidos'],
    [21, '21 pedidos'],
  ])('textoPedidos(%p)', (n, esperado) => {
    expect(textoPedidos(n)).toBe(esperado);
  });
});

describe('textoComoToma', () => {
  it.each([
    [
      { toma_encargos: true, anticipacion_horas: 0, encargo_dias_max: 14 },
      '\u{1f4c5} Tomás encargos \u00b7 con cualquier anticipación \u00b7 hasta 14 días para adelante',
    ],
    [
      { toma_encargos: true, anticipacion_horas: 24, encargo_dias_max: 1 },
      '\u{1f4c5} Tomás encargos \u00b7 con 24 h de anticipación \u00b7 hasta 1 días para adelante',
    ],
    [
      { toma_encargos: false, anticipacion_horas: 24, encargo_dias_max: 30 },
      '\u23f8 Hoy no tomás encargos',
    ],
  ])('%j', (config, esperado) => {
    expect(textoComoToma(config)).toBe(esperado);
  });
});
