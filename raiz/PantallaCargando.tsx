import { StyleSheet, View } from 'react-native';

import { Cargando, FONDO } from '../kit';

/** The whole screen while the session reads what the phone keeps. */
export default function PantallaCargando() {
  return (
    <View testID="arrancando" style={estilos.fondo}>
      <Cargando />
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'center', backgroundColor: FONDO },
});
