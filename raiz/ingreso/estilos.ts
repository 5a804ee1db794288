import { StyleSheet } from 'react-native';

import { espacio, letra, paleta, TOMATE } from '../../kit';

/** The sign-in steps' shared look. */
export const estilos = StyleSheet.create({
  encabezado: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  negrita: { fontWeight: 'bold', color: paleta.tinta[900] },
  enlace: {
    fontSize: letra.normal,
    color: TOMATE,
    textDecorationLine: 'underline',
    paddingVertical: espacio.chico,
  },
  pista: { fontSize: letra.chica, color: paleta.tinta[500] },
  codigo: {
    fontSize: letra.titulo,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: espacio.mini,
  },
});
