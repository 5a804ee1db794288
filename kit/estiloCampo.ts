import { StyleSheet } from 'react-native';

import { alturaTocable, borde, espacio, letra, paleta, radio } from './paleta';

/** What a labelled text field and a password field share. */
export const estiloCampo = StyleSheet.create({
  caja: { gap: espacio.chico },
  etiqueta: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
  entrada: {
    backgroundColor: paleta.blanco,
    borderWidth: borde.fino,
    borderColor: paleta.crema[300],
    borderRadius: radio.boton,
    color: paleta.tinta[900],
    fontSize: letra.normal,
    minHeight: alturaTocable,
    paddingHorizontal: espacio.medio,
    paddingVertical: espacio.justo,
  },
  variasLineas: { minHeight: alturaTocable * 2, textAlignVertical: 'top' },
});
