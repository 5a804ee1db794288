/*
 * Draws a kitchen photo's square in one of three forms: an emoji on cream when there is no id, a
 * bare cream square while useFuenteFoto gives no source, and the image once it does. The three
 * take the same side, so the layout around them stays still as one replaces another.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { letra, paleta, radio } from './paleta';
import { useFuenteFoto } from './useFuenteFoto';

export interface PropsFotoDeCocina {
  /** The stored photo's id; nothing draws the empty square. */
  id?: string | number | null;
  /** Side of the square, in points. */
  lado?: number;
  etiqueta?: string;
  testID?: string;
}

export const LADO_FOTO = 72;

/** A photo the kitchen stored, as a square; the empty-photo sign when there is none. */
export default function FotoDeCocina({
  id,
  lado = LADO_FOTO,
  etiqueta = 'Foto',
  testID,
}: PropsFotoDeCocina) {
  // The number 0 passes as an id; null, undefined and the empty string do not.
  if (id === null || id === undefined || id === '') {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Sin foto"
        style={[estilos.vacia, { width: lado, height: lado }]}
      >
        <Text style={[estilos.emoji, { fontSize: Math.round(lado / 2) }]}>🍲</Text>
      </View>
    );
  }
  return <FotoGuardada id={id} lado={lado} etiqueta={etiqueta} testID={testID} />;
}

/**
 * A component of its own so that the hook runs just when there is an id: calling it after the
 * early return above would break React's rule that hooks run in the same order on each render.
 */
function FotoGuardada({
  id,
  lado,
  etiqueta,
  testID,
}: {
  id: string | number;
  lado: number;
  etiqueta: string;
  testID?: string;
}) {
  const fuente = useFuenteFoto(id);
  const medida = { width: lado, height: lado };
  // The waiting square already carries the photo's label and the image role, so screen readers can
  // name it before the picture arrives.
  if (!fuente) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={etiqueta}
        style={[estilos.foto, estilos.esperando, medida]}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={fuente}
      accessibilityLabel={etiqueta}
      accessibilityIgnoresInvertColors
      resizeMode="cover"
      style={[estilos.foto, medida]}
    />
  );
}

/**
 * The emoji size set here gives way to the inline one, half the side: 36 for a side of 72, 48 for
 * 96.
 */
const estilos = StyleSheet.create({
  vacia: {
    borderRadius: radio.boton,
    backgroundColor: paleta.crema[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: letra.emoji, textAlign: 'center' },
  foto: { borderRadius: radio.tarjeta },
  esperando: { backgroundColor: paleta.crema[200] },
});
