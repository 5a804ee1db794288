import { StyleSheet, Text } from 'react-native';

import { espacio, letra, TOMATE } from './paleta';

export interface PropsSubtitulo {
  texto: string;
  testID?: string;
}

/** A section heading inside a screen. */
export default function Subtitulo({ texto, testID }: PropsSubtitulo) {
  return (
    <Text testID={testID} accessibilityRole="header" style={estilos.subtitulo}>
      {texto}
    </Text>
  );
}

const estilos = StyleSheet.create({
  subtitulo: {
    fontSize: letra.grande,
    fontWeight: 'bold',
    color: TOMATE,
    marginTop: espacio.justo,
  },
});
