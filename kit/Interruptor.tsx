import { StyleSheet, Text, View } from 'react-native';

import Tocable, { filaConEtiqueta } from './Tocable';
import { alturaTocable, espacio, letra, paleta, TOMATE } from './paleta';

export interface PropsInterruptor {
  si: boolean;
  /** Read by screen readers and drawn beside the track; it stays the same either way. */
  texto: string;
  alCambiar: (si: boolean) => void;
  /** A short line under the label while it is on: what turning it off does. */
  detalleSi?: string;
  deshabilitado?: boolean;
  /** `columna` puts a short label under the track, for the corner of a card. */
  forma?: 'fila' | 'columna';
  testID?: string;
}

/** An on/off switch with its label, drawn with views so it looks the same on every platform. */
export default function Interruptor({
  si,
  texto,
  alCambiar,
  detalleSi,
  deshabilitado = false,
  forma = 'fila',
  testID,
}: PropsInterruptor) {
  const columna = forma === 'columna';
  const pista = (
    <View style={[estilos.pista, si ? estilos.pistaSi : estilos.pistaNo]} aria-hidden>
      <View style={[estilos.perilla, si ? estilos.perillaSi : null]} />
    </View>
  );
  return (
    <Tocable
      testID={testID}
      rol="switch"
      etiqueta={texto}
      marcado={si}
      apagado={deshabilitado}
      alTocar={() => alCambiar(!si)}
      estilo={columna ? estilos.columna : filaConEtiqueta.fila}
    >
      {columna ? pista : null}
      <View style={columna ? null : filaConEtiqueta.etiqueta}>
        <Text style={columna ? estilos.textoChico : filaConEtiqueta.texto}>{texto}</Text>
        {si && detalleSi ? (
          <Text style={[estilos.detalle, columna && estilos.centrado]}>{detalleSi}</Text>
        ) : null}
      </View>
      {columna ? null : pista}
    </Tocable>
  );
}

const ANCHO = 48;
const ALTO = 28;
const PERILLA = 22;

const estilos = StyleSheet.create({
  columna: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.mini,
    minHeight: alturaTocable,
    minWidth: alturaTocable,
  },
  detalle: { fontSize: letra.chica, color: paleta.tinta[700] },
  centrado: { textAlign: 'center' },
  textoChico: {
    fontSize: letra.chica,
    fontWeight: 'bold',
    color: paleta.tinta[900],
    textAlign: 'center',
  },
  pista: {
    width: ANCHO,
    height: ALTO,
    borderRadius: ALTO / 2,
    padding: (ALTO - PERILLA) / 2,
    justifyContent: 'center',
  },
  pistaNo: { backgroundColor: paleta.tinta[500] },
  pistaSi: { backgroundColor: TOMATE },
  perilla: {
    width: PERILLA,
    height: PERILLA,
    borderRadius: PERILLA / 2,
    backgroundColor: paleta.blanco,
  },
  perillaSi: { alignSelf: 'flex-end' },
});
