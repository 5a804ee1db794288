// The WhatsApp messages the kitchen sends, in the cook's own voice, and the counting phrases that
// several screens share. Each text is built from its arguments alone.
import { formatoPrecio } from './dinero';
import type { ConfigEncargos, DiaEncargos, Pedido } from './tipos';

const NRO = 'n.\u00ba'; // masculine ordinal sign, not a degree sign

type PedidoAlCliente = Pick<Pedido, 'numero' | 'cliente_nombre' | 'estado' | 'pago' | 'codigo'> & {
  comprobante?: boolean | null;
};
type PedidoDeReparto = Pick<Pedido, 'numero' | 'cliente_nombre' | 'estado'> & {
  cobrar?: number | null;
};
type PedidoParaCadete = Pick<Pedido, 'numero' | 'cliente_nombre' | 'direccion'> & {
  zona?: string | null;
  cobrar?: number | null;
};

function primerNombre(nombre: string): string {
  return String(nombre ?? '')
    .trim()
    .split(/\s/)[0];
}

// "Hola Ana," — and just "Hola," when the name is missing, rather than "Hola ,".
function hola(nombre: string): string {
  const primero = primerNombre(nombre);
  return primero === '' ? 'Hola,' : `Hola ${primero},`;
}

function aCobrar(cobrar: number | null | undefined): number | null {
  return typeof cobrar === 'number' && Number.isFinite(cobrar) && cobrar !== 0 ? cobrar : null;
}

function enlaceSeguimiento(pagina: string, codigo: string): string {
  return `${String(pagina ?? '').replace(/\/+$/, '')}/seguimiento/${codigo}`;
}

/** To the customer, about where the order stands. */
export function mensajeCliente(pedido: PedidoAlCliente, cocina: string, pagina: string): string {
  const enlace = enlaceSeguimiento(pagina, pedido.codigo);
  const saludo = `${hola(pedido.cliente_nombre)} te escribo de ${cocina} por tu pedido ${NRO} ${pedido.numero}.`;
  return `${saludo} ${parteDelEstado(pedido, enlace)}`;
}

function parteDelEstado(pedido: PedidoAlCliente, enlace: string): string {
  switch (pedido.estado) {
    case 'nuevo':
      if (pedido.pago === 'transferencia' && !pedido.comprobante) {
        return `¡Lo recibí! Cuando hagas la transferencia, mandame el comprobante desde acá: ${enlace}`;
      }
      return `¡Lo recibí! Lo seguís acá: ${enlace}`;
    case 'confirmado':
      return `¡Te confirmo el encargo! Lo seguís acá: ${enlace}`;
    case 'en_preparacion':
      return `Ya lo estoy preparando. Lo seguís acá: ${enlace}`;
    case 'listo':
      return `¡Ya está listo para retirar! La dirección está acá: ${enlace}`;
    case 'en_camino':
      return `¡Ya va para tu casa! ${enlace}`;
    default:
      return enlace;
  }
}

/** To the customer, from the delivery side. */
export function mensajeReparto(pedido: PedidoDeReparto): string {
  const estado =
    pedido.estado === 'en_camino' ? '¡ya va para tu casa!' : 'ya está listo y sale en un rato.';
  const cobrar = aCobrar(pedido.cobrar);
  const pago = cobrar === null ? 'Ya está pago.' : `Son ${formatoPrecio(cobrar)} en efectivo.`;
  return `${hola(pedido.cliente_nombre)} te escribo por tu pedido ${NRO} ${pedido.numero}: ${estado} ${pago}`;
}

/** To an outside courier, with the link where they follow and close the delivery. */
export function mensajeCadete(pedido: PedidoParaCadete, enlace: string): string {
  const zona = pedido.zona && pedido.zona.trim() !== '' ? ` (${pedido.zona})` : '';
  const cobrar = aCobrar(pedido.cobrar);
  const pago =
    cobrar === null
      ? 'Ya está pago: no cobrás nada.'
      : `Cobrás ${formatoPrecio(cobrar)} en efectivo.`;
  return (
    `Hola, ¿me llevás un pedido? Es el ${NRO} ${pedido.numero} para ${pedido.cliente_nombre}: ` +
    `${pedido.direccion}${zona}. ${pago} Acá tenés todo y marcás cuando lo entregás: ${enlace}`
  );
}

/** To a new team member, with the link to choose a password. */
export function mensajeEnlace(nombre: string, cocina: string, enlace: string): string {
  return (
    `Hola ${nombre}, te sumé a Fogalia, donde manejo los pedidos de ${cocina}. ` +
    `Entrá a este enlace para elegir tu contraseña (vale 72 horas): ${enlace}`
  );
}

/** Shares the kitchen's page. */
export function mensajePagina(pagina: string): string {
  return `¡Hola! Ya podés ver mis comidas y hacerme tu pedido acá: ${pagina}`;
}

/** The day's cooking list, one line per dish. */
export function textoListaCocinar(
  dia: Pick<DiaEncargos, 'texto' | 'cocinar'>,
  cocina: string,
): string {
  const titulo = `${cocina} \u00b7 Para el ${dia.texto}:`;
  const lineas = (dia.cocinar ?? []).map(
    (c) => `\u2022 ${c.cantidad} \u00d7 ${c.nombre}${c.variante ? ` (${c.variante})` : ''}`,
  );
  return lineas.length === 0 ? `${titulo}\n` : [titulo, ...lineas].join('\n');
}

/** The notice over the agenda when advance orders wait for confirmation. */
export function textoSinConfirmar(cuantos: number): string {
  return (
    `Tenés ${cuantos} ${cuantos === 1 ? 'encargo' : 'encargos'} para confirmar. ` +
    'Al confirmar, el cliente ve la dirección para retirar.'
  );
}

/** One line on how the page takes advance orders. */
export function textoComoToma(
  config: Pick<ConfigEncargos, 'toma_encargos' | 'anticipacion_horas' | 'encargo_dias_max'>,
): string {
  if (!config.toma_encargos) return '\u23f8 Hoy no tomás encargos';
  const aviso = config.anticipacion_horas
    ? `${config.anticipacion_horas} h de anticipación`
    : 'cualquier anticipación';
  return `📅 Tomás encargos \u00b7 con ${aviso} \u00b7 hasta ${config.encargo_dias_max} días para adelante`;
}

/** "2 encargos y 1 pedido para hoy": what a day of the agenda holds. */
export function cuantosDelDia(dia: Pick<DiaEncargos, 'encargos' | 'para_ya'>): string {
  const encargos = dia.encargos?.length ?? 0;
  const paraYa = dia.para_ya ?? 0;
  const partes: string[] = [];
  if (encargos !== 0) partes.push(`${encargos} ${encargos === 1 ? 'encargo' : 'encargos'}`);
  if (paraYa !== 0) partes.push(`${paraYa} ${paraYa === 1 ? 'pedido' : 'pedidos'} para hoy`);
  return partes.join(' y ');
}

/** "1 pedido", "0 pedidos". */
export function textoPedidos(cuantos: number): string {
  return `${cuantos} ${cuantos === 1 ? 'pedido' : 'pedidos'}`;
}
