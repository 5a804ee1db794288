import { AJUSTES } from './ajustes';
import { baseDe } from './direccion';
import { origenPorOmision } from './origen';

export const BASE = baseDe(AJUSTES.servidor ?? origenPorOmision());
export const DESCARGAR = `${BASE}/descargar`;
export const PRIVACIDAD = `${BASE}/privacidad`;
export const CONTACTO = AJUSTES.contacto;
export const BRIVANA = AJUSTES.brivana;
export const CAPTURAS = AJUSTES.capturas;
export const VERSION = AJUSTES.version;
