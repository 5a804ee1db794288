/*
 * Draws the offline warning band and builds its text, which ends with the hour of the last load
 * when there is one.
 */
import { StyleSheet, Text } from 'react-native';

import { espacio, letra, paleta, radio } from '../kit/paleta';
import { horaArgentina } from '../reglas/calendario';

/** Without the live channel and with the last load failed: what is on screen may be old. */
export function textoSinConexion(ultimaVez: number | undefined): string {
  const base = '⚠️ Sin conexión: lo que ves puede no estar al día';
  // Compares with `undefined` instead of testing truthiness, so a time of 0 would still print its
  // hour. Without a time the sentence stands alone, with no dangling separator.
  return ultimaVez === undefined ? base : `${base} · última vez ${horaArgentina(ultimaVez)}`;
}

export default function SinConexion({ ultimaVez }: { ultimaVez: number | undefined }) {
  return (
    <Text
      testID="sin-conexion"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={estilos.banda}
    >
      {textoSinConexion(ultimaVez)}
    </Text>
  );
}

const estilos = StyleSheet.create({
  banda: {
    backgroundColor: paleta.alerta[700],
    color: paleta.blanco,
    fontSize: letra.normal,
    fontWeight: 'bold',
    padding: espacio.medio,
    borderRadius: radio.boton,
  },
});
