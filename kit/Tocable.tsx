import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { alturaTocable, espacio, letra, opacidad, paleta } from './paleta';

export interface PropsTocable {
  rol: 'button' | 'checkbox' | 'radio' | 'switch';
  alTocar?: () => void;
  /** Whether a check box, option or switch is on; left out for a plain button. */
  marcado?: boolean;
  /** Takes no taps and is drawn faded. */
  apagado?: boolean;
  /** Its action is running (told to screen readers). */
  ocupado?: boolean;
  /** The name screen readers say, where the drawn text is not it. */
  etiqueta?: string;
  estilo: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The pressable every control of the kit is drawn on: its role and state as aria-* props (the web
 * build only understands these), faded while it takes no taps, dimmed while pressed.
 */
export default function Tocable({
  rol,
  alTocar,
  marcado,
  apagado,
  ocupado,
  etiqueta,
  estilo,
  testID,
  children,
}: PropsTocable) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={rol}
      accessibilityLabel={etiqueta}
      aria-checked={marcado}
      aria-disabled={apagado}
      aria-busy={ocupado}
      disabled={apagado}
      onPress={alTocar}
      style={({ pressed }) => [
        estilo,
        apagado
          ? { opacity: opacidad.deshabilitado }
          : pressed
            ? { opacity: opacidad.apretado }
            : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A control drawn as a row with its label beside it (a check box, a switch). */
export const filaConEtiqueta = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.justo,
    minHeight: alturaTocable,
  },
  etiqueta: { flex: 1 },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
});
