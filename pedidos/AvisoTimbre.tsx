import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { Pedido } from '../reglas/tipos';
import { espacio, letra, opacidad, paleta, radio, TOMATE } from '../kit/paleta';
import { textoDelTimbre } from './timbre';
import { useTimbre } from './ProveedorTimbre';

export const TEXTO_SONIDO_TRABADO =
  '🔇 Para que suene, tocá la pantalla una vez: el navegador no deja sonar solo.';

/**
 * The banner over the Today tab while a new order waits for somebody to open it. A tap marks them
 * seen and hands the first one to `alVer`, which takes the cook to its card.
 */
export default function AvisoTimbre({ alVer }: { alVer?: (primero: Pedido) => void }) {
  const { sinVer, verlos, trabado, apagado } = useTimbre();
  if (sinVer.length === 0) return null;
  return (
    <Pressable
      testID="timbre"
      accessibilityRole="button"
      accessibilityLiveRegion="assertive"
      onPress={() => {
        const primero = sinVer[0];
        verlos();
        if (primero) alVer?.(primero);
      }}
      style={({ pressed }) => [estilos.aviso, pressed && { opacity: opacidad.apretado }]}
    >
      <Text style={estilos.texto}>{textoDelTimbre(sinVer)}</Text>
      {Platform.OS === 'web' && trabado && !apagado ? (
        <Text style={estilos.chico}>{TEXTO_SONIDO_TRABADO}</Text>
      ) : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  aviso: {
    backgroundColor: TOMATE,
    borderRadius: radio.tarjeta,
    padding: espacio.normal,
    gap: espacio.chico,
  },
  texto: { color: paleta.blanco, fontSize: letra.grande, fontWeight: 'bold' },
  chico: { color: paleta.blanco, fontSize: letra.chica },
});
