import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import { espacio, letra, paleta, radio } from '../kit/paleta';
import type { Pedido } from '../reglas/tipos';
import { useSesion } from '../sesion';
import { mensajeDeLaTarjeta } from './acciones';
import { MOVIDA_MS, textoMovida } from './movida';
import { useWhatsapp } from './useWhatsapp';

export interface PropsBarraMovida {
  /** The order just moved, as the server left it. */
  p: Pedido;
  /** Scrolls to its card, wherever it went. */
  alVer: () => void;
  alCerrar: () => void;
}

/**
 * A move sends the card to another section, often off screen: for a few seconds the bar at the
 * bottom says where it went and offers its WhatsApp text and the way to it.
 */
export default function BarraMovida({ p, alVer, alCerrar }: PropsBarraMovida) {
  const { yo } = useSesion();
  const whatsapp = useWhatsapp();
  useEffect(() => {
    const reloj = setTimeout(alCerrar, MOVIDA_MS);
    return () => clearTimeout(reloj);
  }, [p, alCerrar]);
  return (
    <View testID="movida" accessibilityLiveRegion="polite" style={estilos.barra}>
      <Text style={estilos.texto}>{textoMovida(p)}</Text>
      <View style={estilos.botones}>
        {yo ? (
          <View style={estilos.boton}>
            <Boton
              tipo="secundario"
              texto="💬 Avisar"
              alTocar={() =>
                void whatsapp(
                  p.cliente_whatsapp,
                  mensajeDeLaTarjeta(p, yo.cocina.nombre, yo.cocina.direccion),
                ).catch(() => {})
              }
            />
          </View>
        ) : null}
        <View style={estilos.boton}>
          <Boton
            tipo="secundario"
            texto="Ver"
            alTocar={() => {
              alVer();
              alCerrar();
            }}
          />
        </View>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  barra: {
    position: 'absolute',
    left: espacio.normal,
    right: espacio.normal,
    bottom: espacio.normal,
    backgroundColor: paleta.tinta[900],
    borderRadius: radio.tarjeta,
    padding: espacio.medio,
    gap: espacio.chico,
  },
  texto: { color: paleta.blanco, fontSize: letra.normal, fontWeight: 'bold' },
  botones: { flexDirection: 'row', gap: espacio.chico },
  boton: { flex: 1 },
});
