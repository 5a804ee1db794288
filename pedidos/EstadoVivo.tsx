import { StyleSheet, Text } from 'react-native';

import { letra, paleta } from '../kit/paleta';
import { useDelDia } from './ProveedorDia';

export const TEXTO_EN_VIVO = '\u25CF En vivo: los pedidos llegan solos';
export const TEXTO_SIN_VIVO = '\u26A0 Sin conexión en vivo: se actualiza cada 20 segundos';

/** The one line that says whether orders arrive by themselves; read out when it changes. */
export default function EstadoVivo() {
  const vivo = useDelDia((d) => d.vivo);
  return (
    <Text testID="estado-vivo" accessibilityLiveRegion="polite" style={estilos.linea}>
      {vivo ? TEXTO_EN_VIVO : TEXTO_SIN_VIVO}
    </Text>
  );
}

const estilos = StyleSheet.create({
  linea: { fontSize: letra.chica, color: paleta.tinta[500] },
});
