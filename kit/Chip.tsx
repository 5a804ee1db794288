/*
 * Draws a tappable label that behaves as a check box on top of Tocable. It holds no state: si
 * picks the fill, border, text colour and check mark, and a tap just calls alTocar, so the look
 * changes when the parent renders it with the other value.
 */
import { StyleSheet, Text } from 'react-native';

import Tocable from './Tocable';
import { alturaTocable, borde, espacio, letra, paleta, radio, TOMATE } from './paleta';

export interface PropsChip {
  si: boolean;
  texto: string;
  /**
   * Gets no argument, so the parent works out the new value from its own state.
   */
  alTocar: () => void;
  testID?: string;
}

/** A small label switched on and off; the screen keeps its state. */
export default function Chip({ si, texto, alTocar, testID }: PropsChip) {
  return (
    <Tocable
      testID={testID}
      rol="checkbox"
      marcado={si}
      alTocar={alTocar}
      estilo={[estilos.chip, si ? estilos.prendido : estilos.apagado]}
    >
      <Text style={[estilos.texto, { color: si ? paleta.blanco : paleta.tinta[900] }]}>
        {si ? `✓ ${texto}` : texto}
      </Text>
    </Tocable>
  );
}

/**
 * Both states use the same border width; what can widen a chip when it goes on is the "✓ " before
 * its text.
 */
const estilos = StyleSheet.create({
  chip: {
    minHeight: alturaTocable,
    justifyContent: 'center',
    borderWidth: borde.grueso,
    borderRadius: radio.boton,
    paddingHorizontal: espacio.medio,
  },
  prendido: { backgroundColor: TOMATE, borderColor: TOMATE },
  apagado: { backgroundColor: paleta.blanco, borderColor: paleta.crema[300] },
  texto: { fontSize: letra.normal, fontWeight: '600' },
});
