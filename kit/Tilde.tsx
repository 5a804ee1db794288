import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CajaTilde from './CajaTilde';
import { alturaTocable, espacio, letra, opacidad, paleta } from './paleta';

export interface PropsTilde {
  si: boolean;
  alCambiar: (si: boolean) => void;
  /** The label beside the box: a text or the screen's own pieces. */
  children?: ReactNode;
  testID?: string;
}

/** A check box with its label; the row keeps no state, the screen does. */
export default function Tilde({ si, alCambiar, children, testID }: PropsTilde) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={si}
      onPress={() => alCambiar(!si)}
      style={({ pressed }) => [estilos.fila, pressed && { opacity: opacidad.apretado }]}
    >
      <CajaTilde si={si} />
      <View style={estilos.etiqueta}>
        {typeof children === 'string' ? <Text style={estilos.texto}>{children}</Text> : children}
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.justo,
    minHeight: alturaTocable,
  },
  etiqueta: { flex: 1 },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
});
