// The session of this phone: who signs in, the device key in the secure store, and the lock.
export { abrirAjustesDeSeguridad, PUEDE_ABRIR_AJUSTES } from './ajustesDelCelular';
export { borrarLlave, guardarLlave, guardarUltimoUso, leerLlave, leerUltimoUso } from './almacen';
export { useSinCapturas } from './capturas';
export { celularConBloqueo } from './celular';
export { modeloDelCelular } from './modelo';
export { default as ProveedorSesion } from './ProveedorSesion';
export {
  accesoAlAbrir,
  accesoAlVolver,
  accesoSegunCelular,
  hayQueBloquear,
  MINUTOS_BLOQUEO,
} from './reglasBloqueo';
export { SESION_PERDIDA, SIN_BLOQUEO } from './textos';
export type { Acceso, CocinaParaElegir, PasoSiguiente, Sesion, Yo } from './tipos';
export { useSesion } from './useSesion';
