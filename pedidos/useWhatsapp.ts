import { useCallback } from 'react';

import { abrirEnlace } from './enlace';
import { enlaceWhatsapp } from './whatsapp';

export type AbrirWhatsapp = (numero: string | null | undefined, texto: string) => Promise<void>;

/** Opens WhatsApp with a prepared text, to a number or to a chat the person picks. */
export function useWhatsapp(): AbrirWhatsapp {
  return useCallback(async (numero, texto) => {
    await abrirEnlace(enlaceWhatsapp(numero, texto));
  }, []);
}
