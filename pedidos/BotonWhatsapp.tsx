import Boton from '../kit/Boton';
import { ROTULO_WHATSAPP } from './acciones';
import { useWhatsapp } from './useWhatsapp';

export interface PropsBotonWhatsapp {
  numero: string | null | undefined;
  texto: string;
  rotulo?: string;
  /** Secondary unless it is the card's main move. */
  tipo?: 'principal' | 'secundario';
}

export { ROTULO_WHATSAPP };

export default function BotonWhatsapp({
  numero,
  texto,
  rotulo,
  tipo = 'secundario',
}: PropsBotonWhatsapp) {
  const abrir = useWhatsapp();
  return (
    <Boton
      tipo={tipo}
      texto={rotulo ?? ROTULO_WHATSAPP}
      alTocar={() => void abrir(numero, texto)}
    />
  );
}
