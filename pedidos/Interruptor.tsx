import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { equipo } from '../servidor/api';

const tomaYa = (respuesta: unknown): boolean | undefined => {
  const valor =
    respuesta && typeof respuesta === 'object'
      ? (respuesta as { toma_ya?: unknown }).toma_ya
      : undefined;
  return typeof valor === 'boolean' ? valor : undefined;
};

/**
 * Opens or closes today's orders ("para ya") on the public page. Read once; without a value
 * (before the answer, or after a failed one) the card is not drawn.
 */
export default function Interruptor() {
  const [toma, setToma] = useState<boolean | undefined>(undefined);
  const [error, setError] = useState('');

  useEffect(() => {
    let vigente = true;
    equipo.get('/cobro').then(
      (r) => {
        const valor = tomaYa(r);
        if (vigente && valor !== undefined) setToma(valor);
      },
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);

  if (toma === undefined) return null;

  // Asks for the wanted value, not for a flip: a second tap before the answer asks the same.
  async function pedir(si: boolean) {
    setError('');
    try {
      const valor = tomaYa(await equipo.post('/toma-ya', { si }));
      if (valor !== undefined) setToma(valor);
    } catch (falla) {
      setError(falla instanceof Error ? falla.message : String(falla));
    }
  }

  return (
    <Tarjeta testID="toma-ya">
      <Text style={estilos.linea}>
        {toma ? '🟢 Hoy tomo pedidos para ya' : '⏸ Hoy NO tomo pedidos para ya'}
      </Text>
      <Boton
        tipo="secundario"
        texto={toma ? 'Cerrar por hoy' : 'Abrir'}
        alTocar={() => void pedir(!toma)}
      />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  linea: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
});
