import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borde, espacio, paleta, radio, TOMATE } from './paleta';

export interface PropsTarjeta {
  /** Draws the eye: the card that needs attention first. */
  resaltada?: boolean;
  children?: ReactNode;
  testID?: string;
}

export default function Tarjeta({ resaltada = false, children, testID }: PropsTarjeta) {
  return (
    <View testID={testID} style={[estilos.tarjeta, resaltada && estilos.resaltada]}>
      {children}
    </View>
  );
}

/** The look of a card (its ground, edge and corners), for a card laid out by its own screen. */
export const aspectoTarjeta = StyleSheet.create({
  tarjeta: {
    backgroundColor: paleta.crema[50],
    borderRadius: radio.tarjeta,
    borderWidth: borde.fino,
    borderColor: paleta.crema[200],
  },
}).tarjeta;

const estilos = StyleSheet.create({
  tarjeta: { ...aspectoTarjeta, padding: espacio.normal, gap: espacio.chico },
  resaltada: { borderWidth: borde.grueso, borderColor: TOMATE },
});
