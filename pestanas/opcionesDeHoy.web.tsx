import type { ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { espacio, icono, letra, paleta, TOMATE } from '../kit/paleta';

/**
 * In the browser the bar's badge comes before the label in the page, so what a person reads on
 * the tab ("3 Hoy") is not where its spoken name ("Hoy: 3 sin mirar") starts, and voice control
 * misses it. Here the count follows the label in the page and is drawn over the icon's corner.
 */
export function opcionesDeHoy(nuevos: number): {
  tabBarLabel: (p: { color: ColorValue }) => ReactNode;
} {
  return {
    tabBarLabel: ({ color }) => (
      <Text style={[estilos.etiqueta, { color }]}>
        Hoy
        {nuevos > 0 ? (
          <>
            {' '}
            <Text style={estilos.insignia}>{nuevos}</Text>
          </>
        ) : null}
      </Text>
    ),
  };
}

const estilos = StyleSheet.create({
  etiqueta: { position: 'relative', fontSize: letra.chica, fontWeight: '600' },
  // Where the bar's own badge sits: the top right corner of the icon above the label.
  insignia: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    marginBottom: espacio.chico,
    minWidth: icono.insignia,
    height: icono.insignia,
    lineHeight: icono.insignia,
    borderRadius: icono.insignia / 2,
    paddingHorizontal: espacio.mini,
    backgroundColor: TOMATE,
    color: paleta.blanco,
    fontSize: letra.chica,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
