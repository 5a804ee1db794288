import { StyleSheet, Text, View } from 'react-native';

import { espacio, letra, paleta } from './paleta';

export interface PropsVacio {
  titulo: string;
  texto: string;
}

/** What a loaded list shows when it has nothing in it. */
export default function Vacio({ titulo, texto }: PropsVacio) {
  return (
    <View style={estilos.caja}>
      <Text style={estilos.titulo}>{titulo}</Text>
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { alignItems: 'center', gap: espacio.chico, paddingVertical: espacio.grande },
  titulo: {
    fontSize: letra.grande,
    fontWeight: 'bold',
    color: paleta.tinta[900],
    textAlign: 'center',
  },
  texto: { fontSize: letra.normal, color: paleta.tinta[500], textAlign: 'center' },
});
