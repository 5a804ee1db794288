import { Redirect } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { FONDO, letra, paleta } from '../kit/paleta';
import { useSesion } from '../sesion';

/** "/": the login screen for a signed-out phone; the app's first screen otherwise. */
export default function Inicio() {
  const { activada } = useSesion();
  if (!activada) return <Redirect href="/activar" />;
  return (
    <View testID="inicio" style={estilos.fondo}>
      <Text accessibilityRole="header" style={estilos.titulo}>
        Fogalia
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FONDO },
  titulo: { fontSize: letra.titulo, fontWeight: 'bold', color: paleta.tinta[900] },
});
