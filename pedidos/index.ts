// Orders: the day's feed and live channel, the screen loader, the order and delivery cards, and
// the Today and Delivery tabs.
export { default as BotonWhatsapp, ROTULO_WHATSAPP } from './BotonWhatsapp';
export type { PropsBotonWhatsapp } from './BotonWhatsapp';
export { default as Comprobante } from './Comprobante';
export { abrirEnlace } from './enlace';
export { default as Entrega } from './Entrega';
export type { PropsEntrega } from './Entrega';
export { default as EstadoVivo } from './EstadoVivo';
export { hayNuevoSinVer } from './hayNuevoSinVer';
export { default as Hoy } from './Hoy';
export { default as Interruptor } from './Interruptor';
export { ProveedorDia, useDelDia } from './ProveedorDia';
export type { DelDia, PropsProveedorDia } from './ProveedorDia';
export { default as Renglones } from './Renglones';
export { default as Reparto } from './Reparto';
export { PANTALLAS_LISTAS, pantallaLista, RUTA_REPARTO } from './rutas';
export { default as TarjetaPedido } from './TarjetaPedido';
export type { PropsTarjetaPedido } from './TarjetaPedido';
export { useAlCambiar } from './useAlCambiar';
export { useDatos } from './useDatos';
export type { Cargador, Datos } from './useDatos';
export { useEnVivo } from './useEnVivo';
export { useWhatsapp } from './useWhatsapp';
export type { AbrirWhatsapp } from './useWhatsapp';
export { vivoAbierto } from './vivoAbierto';
export { enlaceWhatsapp } from './whatsapp';
