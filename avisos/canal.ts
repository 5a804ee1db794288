/** The Android notification channel of every notice the server sends. */
export const CANAL = 'pedidos';

export const NOMBRE_CANAL = 'Pedidos y reparto';
export const DESCRIPCION_CANAL =
  'Cuando entra un pedido o un comprobante, o cuando hay un envío para llevar.';
/** No delay, 400 ms on, 200 off, 400 on: the same as a new order in the open app. */
export const VIBRACION_CANAL: readonly number[] = Object.freeze([0, 400, 200, 400]);
