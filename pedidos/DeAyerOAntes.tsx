import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { letra, paleta, TOMATE } from '../kit/paleta';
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
    <Text key="seccion-de-antes" accessibilityRole="header" style={estilos.seccion}>
      {`${TITULO_DE_ANTES} (${pedidos.length})`}
    </Text>,
    ...pedidos.flatMap((p) => [
      <Text key={`dia-${p.id}`} style={estilos.dia}>
        {`Del ${textoDia(p.para_dia ?? '')}`}
      </Text>,
      tarjeta(p),
    ]),
  ];
}

const estilos = StyleSheet.create({
  seccion: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
  dia: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.tinta[700] },
});
