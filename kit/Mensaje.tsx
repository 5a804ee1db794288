import { StyleSheet, Text, View } from 'react-native';

import { espacio, letra, paleta, radio } from './paleta';

export type TipoMensaje = 'mal' | 'aviso' | 'bien';

export interface PropsMensaje {
  /** Any other value is drawn like "bien" without its sign. */
  tipo: TipoMensaje | (string & {});
  texto: string;
  testID?: string;
}

type Aspecto = { fondo: string; letra: string; antes: string };

const ASPECTO: Record<TipoMensaje, Aspecto> = {
  mal: { fondo: paleta.alerta[100], letra: paleta.alerta[700], antes: '⚠️ ' },
  aviso: { fondo: paleta.aviso[100], letra: paleta.aviso[700], antes: '' },
  bien: { fondo: paleta.oliva[100], letra: paleta.oliva[800], antes: '✓ ' },
};

const OTRO: Aspecto = { ...ASPECTO.bien, antes: '' };

export default function Mensaje({ tipo, texto, testID }: PropsMensaje) {
  const aspecto = Object.prototype.hasOwnProperty.call(ASPECTO, tipo)
    ? ASPECTO[tipo as TipoMensaje]
    : OTRO;
  // A polite live region: screen readers read it out when it appears or changes, without cutting in.
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[estilos.mensaje, { backgroundColor: aspecto.fondo }]}
    >
      <Text style={[estilos.texto, { color: aspecto.letra }]}>
        {aspecto.antes}
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  mensaje: { borderRadius: radio.boton, padding: espacio.medio },
  texto: { fontSize: letra.normal },
});
