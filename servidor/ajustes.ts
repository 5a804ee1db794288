import Constants from 'expo-constants';

/** Build settings as app.config.ts fixed them (see `extra` there). */
export interface AjustesDeLaApp {
  servidor?: string;
  contacto: string;
  brivana: string;
  capturas: boolean;
  avisos: boolean;
  simularBloqueo: boolean;
  version: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AjustesDeLaApp>;

export const AJUSTES: AjustesDeLaApp = {
  servidor: typeof extra.servidor === 'string' && extra.servidor ? extra.servidor : undefined,
  contacto: extra.contacto ?? 'hola@fogalia.com.ar',
  brivana: extra.brivana ?? 'https://fogalia.com.ar',
  capturas: extra.capturas === true,
  avisos: extra.avisos === true,
  simularBloqueo: extra.simularBloqueo === true,
  version: extra.version ?? Constants.expoConfig?.version ?? '0.0.0',
};
