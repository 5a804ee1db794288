// Stand-in for dispositivo/ in the screens' guarded steps: `jest.mock('<path>/dispositivo', () =>
// jest.requireActual('<path>/pedidos/__pruebas__/dispositivoFalso'))`. Unlocking and questions say
// yes, sharing does nothing, unless the test sets other answers.
export const compartirMensaje = jest.fn(async (_texto: string) => {});
export const compartirTexto = jest.fn(async (_texto: string, _archivo: string) => {});
export const pedirBloqueo = jest.fn(async (_motivo: string) => true);
export const preguntar = jest.fn(async (_titulo: string, _mensaje: string, _si: string) => true);
