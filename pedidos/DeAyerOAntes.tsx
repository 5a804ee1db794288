import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import Subtitulo from '../kit/Subtitulo';
import { letra, paleta } from '../kit/paleta';
import { textoDia } from '../reglas/calendario';
import type { Pedido } from '../reglas/tipos';

export const TITULO_DE_ANTES = '🌙 De ayer o antes';

/**
 * Orders of earlier days still open (cooking or on their way at midnight), first and under their
 * own heading, each with its day, so that nothing open is ever out of sight.
 */
export function piezasDeAyerOAntes(
  pedidos: readonly Pedido[],
  tarjeta: (p: Pedido) => ReactNode,
): ReactNode[] {
  if (pedidos.length === 0) return [];
  return [
    <Subtitulo key="seccion-de-antes" texto={`${TITULO_DE_ANTES} (${pedidos.length})`} />,
    ...pedidos.flatMap((p) => [
      <Text key={`dia-${p.id}`} style={estilos.dia}>
        {`Del ${textoDia(p.para_dia ?? '')}`}
      </Text>,
      tarjeta(p),
    ]),
  ];
}

const estilos = StyleSheet.create({
  dia: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.tinta[700] },
});
