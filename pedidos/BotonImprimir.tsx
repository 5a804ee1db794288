import { useState } from 'react';

import { imprimirTicket } from '../dispositivo/imprimir';
import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import type { Pedido } from '../reglas/tipos';
import { useSesion } from '../sesion';
import { htmlDelTicket, lineasDelTicket } from './ticket';

export const NO_SE_IMPRIMIO = 'No se pudo preparar el ticket. Probá de nuevo.';

/** "🖨 Imprimir": the kitchen ticket as a PDF for a printing app, or the browser's print. */
export default function BotonImprimir({ p }: { p: Pedido }) {
  const { yo } = useSesion();
  const [error, setError] = useState('');
  async function imprimir() {
    setError('');
    try {
      const lineas = lineasDelTicket(p, yo?.cocina.nombre ?? '');
      await imprimirTicket(
        htmlDelTicket(lineas, `Pedido n.º ${p.numero}`),
        `ticket-${p.numero}.pdf`,
      );
    } catch {
      setError(NO_SE_IMPRIMIO);
    }
  }
  return (
    <>
      <Boton tipo="secundario" texto="🖨 Imprimir" alTocar={() => void imprimir()} />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
    </>
  );
}
