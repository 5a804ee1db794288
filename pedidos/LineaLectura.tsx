import { StyleSheet, Text } from 'react-native';

import { espacio, letra, paleta, radio } from '../kit/paleta';
import type { LineaLectura as Linea, TonoLectura } from '../reglas/lectura';

export interface PropsLineaLectura {
  linea: Linea;
  testID?: string;
}

// Read out in words: a screen reader says "check mark" or "warning sign" for the signs, or
// nothing at all, so the sign is replaced by what it means.
const DICHO: Record<TonoLectura, string> = {
  bien: 'Comprobante leído: ',
  aviso: 'Atención: ',
  nada: 'Comprobante: ',
};

/** The line's text as a screen reader says it: its leading sign in words. */
export function dichoDeLectura(linea: Linea): string {
  return DICHO[linea.tono] + linea.texto.replace(/^[✓⚠]\uFE0F?\s*/u, '');
}

/**
 * One line of what the server read on a transfer receipt. A warning stands out on its own tinted
 * ground in bold, so it still reads with large type and on a dim screen; the line wraps, never
 * cuts, at any font scale. A polite status: a reading that arrives while the screen is open is
 * read out (and a browser takes its spoken name from a status, not from plain text).
 */
export default function LineaLectura({ linea, testID }: PropsLineaLectura) {
  return (
    <Text
      testID={testID}
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={dichoDeLectura(linea)}
      style={[estilos.linea, estilos[linea.tono]]}
    >
      {linea.texto}
    </Text>
  );
}

const estilos = StyleSheet.create({
  linea: { fontSize: letra.normal },
  bien: { color: paleta.oliva[800], fontWeight: '600' },
  aviso: {
    color: paleta.aviso[700],
    backgroundColor: paleta.aviso[100],
    fontWeight: 'bold',
    borderRadius: radio.boton,
    paddingHorizontal: espacio.chico,
    paddingVertical: espacio.mini,
  },
  nada: { color: paleta.tinta[700] },
});
