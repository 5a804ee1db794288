// dispositivo/ for the app's tests: the phone's lock and unlock, the yes/no question, clean-up.
export const celular = { conBloqueo: true, desbloquea: true };

export const celularTieneBloqueo = jest.fn(async () => celular.conBloqueo);
export const autenticarConElCelular = jest.fn(async (_titulo: string) => celular.desbloquea);
export const preguntar = jest.fn(async (_t: string, _m: string, _c: string) => true);
export const borrarTemporales = jest.fn();
export const DialogosWeb = () => null;
export { volverInertesLosOcultos } from '../../dispositivo/ocultos';

export function reiniciarDispositivo() {
  celular.conBloqueo = true;
  celular.desbloquea = true;
}
