// Device services and dialogs. Metro picks each module's `.web.ts` sibling for the web build.
export { achicarA, medidasAchicadas } from './achicarA';
export { pedirBloqueo } from './bloqueo';
export { compartirBytes, compartirImagen, compartirTexto } from './compartir';
export { compartirMensaje } from './compartirMensaje';
export { copiarTexto } from './copiar';
export { pngDelDibujo } from './dibujoPng';
export { autenticarConElCelular, celularTieneBloqueo } from './desbloqueo';
export { default as DialogosWeb } from './DialogosWeb';
export { operacionesEnCurso } from './enCurso';
export { conFoto } from './foto';
export { volverInertesLosOcultos } from './ocultos';
export { preguntar } from './preguntar';
export { borrarTemporales } from './temporales';
export type { AlTenerFoto, FuenteFoto, LadoDestino } from './tipos';
export { LADO_MAXIMO } from './tipos';
export { verEnElVisor } from './visor';
