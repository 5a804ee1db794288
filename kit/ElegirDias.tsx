import { StyleSheet, View } from 'react-native';

import { DIAS_SEMANA } from '../reglas/calendario';
import Chip from './Chip';
import { espacio } from './paleta';

export interface PropsElegirDias {
  /** The marked week days as the store keeps them: "135" is Monday, Wednesday and Friday. */
  dias: string;
  /** A day's chip was tapped; the screen switches it in its own state. */
  alTocarDia: (dia: string) => void;
}

/** The seven week days as chips in a row, each switched on and off. */
export default function ElegirDias({ dias, alTocarDia }: PropsElegirDias) {
  return (
    <View style={estilos.chips}>
      {DIAS_SEMANA.map((d) => (
        <Chip
          key={d.id}
          si={dias.includes(d.id)}
          texto={d.nombre}
          alTocar={() => alTocarDia(d.id)}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.chico },
});
