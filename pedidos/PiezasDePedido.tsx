import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { espacio, letra, paleta } from '../kit/paleta';

/** The top line of an order's card, on Hoy and in the delivery tab: its number, then `children`. */
export function CabeceraDePedido({ numero, children }: { numero: number; children: ReactNode }) {
  return (
    <View style={estilosDePedido.cabecera}>
      <Text style={estilosDePedido.numero}>{`n.\u00BA ${numero}`}</Text>
      {children}
    </View>
  );
}

/** The cards' shared text styles; `lado` is the small grey text at the right of the number. */
export const estilosDePedido = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: espacio.justo,
  },
  numero: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  lado: { flexShrink: 1, fontSize: letra.chica, color: paleta.tinta[500], textAlign: 'right' },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
  negrita: { fontWeight: 'bold' },
});
