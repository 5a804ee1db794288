import { StyleSheet, Text, View } from 'react-native';

import { espacio, letra, paleta } from '../kit/paleta';
import type { Renglon } from '../reglas/tipos';

export interface PropsRenglones {
  lista: readonly Renglon[];
}

/** One line per order line: "2 × Empanadas · de carne · 🏷️ Promo". */
export default function Renglones({ lista }: PropsRenglones) {
  return (
    <View style={estilos.lista}>
      {lista.map((r, i) => (
        <Text key={i} style={estilos.linea}>
          <Text style={estilos.cantidad}>{`${r.cantidad} \u00D7 `}</Text>
          {r.nombre}
          {r.variante ? ` · ${r.variante}` : ''}
          {r.promo ? <Text style={estilos.promo}>{` · \u{1F3F7}\uFE0F ${r.promo}`}</Text> : null}
        </Text>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { gap: espacio.mini },
  linea: { fontSize: letra.normal, color: paleta.tinta[900] },
  cantidad: { fontWeight: 'bold' },
  promo: { color: paleta.tinta[500] },
});
