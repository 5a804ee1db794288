import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { compartirBytes } from '../dispositivo';
import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta, TOMATE } from '../kit/paleta';
import { hoyArgentina } from '../reglas/calendario';
import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';

const TIPOS = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
} as const;

/** «Bajar el mes»: this month's orders for the accountant, as Excel or CSV, to save or share. */
export default function BajarMes() {
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState('');
  async function bajar(formato: keyof typeof TIPOS) {
    setOcupado(true);
    setError('');
    // The month on the kitchen's clock at the tap.
    const mes = hoyArgentina().slice(0, 7);
    try {
      const bytes = await equipo.archivo(`/mes?mes=${mes}&formato=${formato}`);
      await compartirBytes(bytes, `fogalia-pedidos-${mes}.${formato}`, TIPOS[formato]);
    } catch (falla) {
      setError(mensajeDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Tarjeta testID="bajar-mes">
      <Text accessibilityRole="header" style={estilos.encabezado}>
        Bajar el mes
      </Text>
      <Text style={estilos.texto}>
        Los pedidos de este mes para tu contadora; los cancelados figuran pero no suman.
      </Text>
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      <Boton texto="Bajar el mes" ocupado={ocupado} alTocar={() => void bajar('xlsx')} />
      <Boton
        tipo="secundario"
        texto="Bajar el mes en CSV"
        deshabilitado={ocupado}
        alTocar={() => void bajar('csv')}
      />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  encabezado: { fontSize: letra.normal, fontWeight: 'bold', color: TOMATE },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
});
