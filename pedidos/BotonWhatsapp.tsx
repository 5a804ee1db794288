import Boton from '../kit/Boton';
import { useWhatsapp } from './useWhatsapp';

export interface PropsBotonWhatsapp {
  numero: string | null | undefined;
  texto: string;
  rotulo?: string;
}

export const ROTULO_WHATSAPP = '💬 Mandar por WhatsApp';

export default function BotonWhatsapp({ numero, texto, rotulo }: PropsBotonWhatsapp) {
  const abrir = useWhatsapp();
  return (
    <Boton
      tipo="secundario"
      texto={rotulo ?? ROTULO_WHATSAPP}
      alTocar={() => void abrir(numero, texto)}
    />
  );
}
