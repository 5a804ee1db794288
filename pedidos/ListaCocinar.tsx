import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { textoListaCocinar } from '../reglas/mensajes';
import type { DiaEncargos } from '../reglas/tipos';
import BotonWhatsapp from './BotonWhatsapp';

export interface PropsListaCocinar {
  dia: Pick<DiaEncargos, 'texto' | 'cocinar'>;
  /** The kitchen's name, heading the shared list. */
  cocina: string;
}

/** What has to be cooked on a day, and the button that sends the list to a chat. */
function ListaCocinar({ dia, cocina }: PropsListaCocinar) {
  return (
    <Tarjeta>
      <Text accessibilityRole="header" style={estilos.titulo}>
        👩‍🍳 Lo que hay que cocinar
      </Text>
      {dia.cocinar.map((c, i) => (
        <Text key={`${i}-${c.nombre}-${c.variante ?? ''}`} style={estilos.linea}>
          <Text style={estilos.fuerte}>{`${c.cantidad} × `}</Text>
          {c.nombre}
          {c.variante ? ` · ${c.variante}` : ''}
        </Text>
      ))}
      <BotonWhatsapp
        numero={null}
        rotulo="💬 Mandar la lista"
        texto={textoListaCocinar(dia, cocina)}
      />
    </Tarjeta>
  );
}

export default memo(ListaCocinar);

const estilos = StyleSheet.create({
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  linea: { fontSize: letra.normal, color: paleta.tinta[900] },
  fuerte: { fontWeight: 'bold' },
});
