import { StyleSheet } from 'react-native';

import Encabezado from './Encabezado';
import { espacio, letra, TOMATE } from './paleta';

export interface PropsSubtitulo {
  texto: string;
}

/** A section heading inside a screen. */
export default function Subtitulo({ texto }: PropsSubtitulo) {
  return (
    <Encabezado nivel={2} style={estilos.subtitulo}>
      {texto}
    </Encabezado>
  );
}

const estilos = StyleSheet.create({
  subtitulo: {
    fontSize: letra.grande,
    fontWeight: 'bold',
    color: TOMATE,
    marginTop: espacio.mini,
  },
});
