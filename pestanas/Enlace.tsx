import { Pressable, StyleSheet, Text } from 'react-native';

import { letra, opacidad, TOMATE } from '../kit/paleta';

export interface PropsEnlace {
  texto: string;
  alTocar: () => void;
  centrado?: boolean;
}

/** Underlined tomato text, announced as a link. */
export default function Enlace({ texto, alTocar, centrado = false }: PropsEnlace) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={alTocar}
      style={({ pressed }) => [centrado && estilos.centrado, pressed && estilos.apretado]}
    >
      <Text style={[estilos.texto, centrado && estilos.textoCentrado]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  centrado: { alignSelf: 'center' },
  apretado: { opacity: opacidad.apretado },
  texto: { fontSize: letra.normal, color: TOMATE, textDecorationLine: 'underline' },
  textoCentrado: { textAlign: 'center' },
});
