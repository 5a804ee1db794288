import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { soltarPrimeraPantalla } from '../dispositivo/primeraPantalla';
import Encabezado from '../kit/Encabezado';
import { espacio, FONDO, letra, paleta } from '../kit/paleta';

interface PropsGuardia {
  titulo: string;
  texto: string;
  /** The screen's buttons, main one first. */
  children?: ReactNode;
  testID: string;
}

/** The whole screen of a gate: no title bar and no way back, only its title, text and buttons. */
export default function Guardia({ titulo, texto, children, testID }: PropsGuardia) {
  const bordes = useSafeAreaInsets();
  // Drawn: the page's copy of the first screen gives way in this same frame.
  useLayoutEffect(soltarPrimeraPantalla, []);
  return (
    <ScrollView
      testID={testID}
      role="main"
      style={estilos.fondo}
      contentContainerStyle={[
        estilos.contenido,
        { paddingTop: bordes.top + espacio.enorme, paddingBottom: bordes.bottom + espacio.grande },
      ]}
    >
      <Encabezado nivel={1} style={estilos.titulo}>
        {titulo}
      </Encabezado>
      <Text style={estilos.texto}>{texto}</Text>
      <View style={estilos.botones}>{children}</View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: FONDO },
  contenido: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: espacio.grande,
    gap: espacio.normal,
  },
  titulo: { fontSize: letra.titulo, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.grande, color: paleta.tinta[700] },
  botones: { gap: espacio.medio, marginTop: espacio.normal },
});
