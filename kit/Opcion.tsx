/*
 * Draws one row of a single-choice list as a radio button on top of Tocable, with a title and an
 * optional second line. It holds no state: si comes in from the parent and a tap goes out through
 * alTocar, so moving the mark from one row to another takes a new render by the parent. Opciones
 * builds its list from these rows.
 */
import { StyleSheet, Text } from 'react-native';

import Tocable from './Tocable';
import { alturaTocable, borde, espacio, letra, paleta, radio, TOMATE } from './paleta';

export interface PropsOpcion {
  si: boolean;
  titulo: string;
  /**
   * An empty string counts as absent, so it leaves no blank line under the title.
   */
  detalle?: string;
  /**
   * Passed on whatever si is, so a tap on the chosen row is reported too.
   */
  alTocar: () => void;
  testID?: string;
}

/** One option of a single-choice list; the screen decides which one is selected. */
export default function Opcion({ si, titulo, detalle, alTocar, testID }: PropsOpcion) {
  return (
    <Tocable
      testID={testID}
      rol="radio"
      marcado={si}
      alTocar={alTocar}
      estilo={[estilos.opcion, si ? estilos.elegida : estilos.suelta]}
    >
      <Text style={estilos.titulo}>{si ? `✓ ${titulo}` : titulo}</Text>
      {detalle ? <Text style={estilos.detalle}>{detalle}</Text> : null}
    </Tocable>
  );
}

/**
 * The chosen and the loose row differ in colours but share the border width, so the frame takes
 * the same room in both.
 */
const estilos = StyleSheet.create({
  opcion: {
    minHeight: alturaTocable,
    justifyContent: 'center',
    borderWidth: borde.grueso,
    borderRadius: radio.boton,
    paddingHorizontal: espacio.medio,
    paddingVertical: espacio.justo,
    gap: espacio.mini,
  },
  elegida: { borderColor: TOMATE, backgroundColor: paleta.tomate[50] },
  suelta: { borderColor: paleta.crema[300], backgroundColor: paleta.blanco },
  titulo: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
  detalle: { fontSize: letra.chica, color: paleta.tinta[500] },
});
