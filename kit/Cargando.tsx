/*
 * Shows a large centred spinner with generous space above and below, and gives it a spoken label
 * because no visible text says what is happening.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { espacio, TOMATE } from './paleta';

export default function Cargando() {
  return (
    <View testID="cargando" style={estilos.caja}>
      <ActivityIndicator size="large" color={TOMATE} accessibilityLabel="Cargando" />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { alignItems: 'center', justifyContent: 'center', paddingVertical: espacio.enorme },
});
