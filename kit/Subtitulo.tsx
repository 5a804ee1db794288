import { StyleSheet } from 'react-native';

import Encabezado from './Encabezado';
import { espacio, letra, TOMATE } from './paleta';

export interface PropsSubtitulo {
  texto: string;
  testID?: string;
}

/** A section heading inside a screen: the second level, under the screen's title. */
export default function Subtitulo({ texto, testID }: PropsSubtitulo) {
  return (
    <Encabezado nivel={2} testID={testID} style={estilos.subtitulo}>
      {texto}
    </Encabezado>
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
