import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { espacio, letra, opacidad, paleta } from '../kit/paleta';
import { horaDeReapertura, horaDentroDe, tomaPedidosAhora } from '../reglas/toma';
import { equipo } from '../servidor/api';
import { useMinuto } from './useMinuto';
import { mensajeDe } from '../servidor/errores';

interface Toma {
  toma_ya: boolean;
  toma_ya_hasta: string | null;
}

const tomaDe = (respuesta: unknown): Toma | undefined => {
  const r = respuesta && typeof respuesta === 'object' ? (respuesta as Partial<Toma>) : {};
  if (typeof r.toma_ya !== 'boolean') return undefined;
  return {
    toma_ya: r.toma_ya,
    toma_ya_hasta: typeof r.toma_ya_hasta === 'string' ? r.toma_ya_hasta : null,
  };
};

export const PAUSAS: readonly { texto: string; minutos: number }[] = Object.freeze([
  { texto: '30 min', minutos: 30 },
  { texto: '1 h', minutos: 60 },
  { texto: '2 h', minutos: 120 },
]);

export const TEXTO_DUDOSO = '⚠️ Sin conexión: puede no estar al día hasta la próxima respuesta.';

type Pedido = { si: boolean; hasta?: string };

/**
 * Opens, closes for today or pauses until a time the taking of today's orders on the public page.
 * Without a value (before the answer, or after a failed one) the card is not drawn. A pause ends
 * by itself: the card shows it open from that minute on, as the page does.
 */
export default function Interruptor({ dudoso = false }: { dudoso?: boolean }) {
  const [toma, setToma] = useState<Toma | undefined>(undefined);
  const [error, setError] = useState('');
  const [eligiendo, setEligiendo] = useState(false);
  const [hora, setHora] = useState('');
  const ahora = useMinuto();
  const pedidoUltimo = useRef(0);

  const leer = useCallback(() => {
    const numero = ++pedidoUltimo.current;
    equipo.get('/cobro').then(
      (r) => {
        const valor = tomaDe(r);
        if (numero === pedidoUltimo.current && valor) setToma(valor);
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    const numeros = pedidoUltimo;
    leer();
    return () => {
      // An answer still on its way belongs to a card that is gone.
      numeros.current++;
    };
  }, [leer]);

  if (toma === undefined) return null;

  // Asks for the wanted value, not for a flip: a second tap before the answer asks the same.
  async function pedir(cuerpo: Pedido) {
    setError('');
    pedidoUltimo.current++;
    try {
      const valor = tomaDe(await equipo.post('/toma-ya', cuerpo));
      if (valor) setToma(valor);
      setEligiendo(false);
    } catch (falla) {
      setError(mensajeDe(falla));
    }
  }

  const abierta =
    toma.toma_ya || (toma.toma_ya_hasta !== null && tomaPedidosAhora(toma.toma_ya_hasta, ahora));
  const reabre = abierta ? null : horaDeReapertura(toma.toma_ya_hasta, ahora);
  const linea = abierta
    ? '🟢 Hoy tomo pedidos para ya'
    : reabre
      ? `⏸ Pausado: vuelvo a tomar pedidos a las ${reabre}`
      : '⏸ Hoy NO tomo pedidos para ya';

  return (
    <Tarjeta testID="toma-ya">
      <View style={dudoso ? estilos.dudoso : undefined}>
        <Text style={estilos.linea}>{linea}</Text>
        {!abierta && !reabre && toma.toma_ya_hasta ? (
          <Text style={estilos.chico}>Vuelve a abrir sola mañana a las 0:00.</Text>
        ) : null}
      </View>
      {dudoso ? <Text style={estilos.chico}>{TEXTO_DUDOSO}</Text> : null}
      {abierta ? (
        <View style={estilos.botones}>
          <Boton
            tipo="secundario"
            texto="Cerrar por hoy"
            alTocar={() => void pedir({ si: false })}
          />
          <Boton
            tipo="secundario"
            texto={eligiendo ? 'No pausar' : 'Pausar hasta…'}
            alTocar={() => setEligiendo((e) => !e)}
          />
        </View>
      ) : (
        <Boton
          tipo="secundario"
          texto={reabre ? 'Abrir ya' : 'Abrir'}
          alTocar={() => void pedir({ si: true })}
        />
      )}
      {abierta && eligiendo ? (
        <View testID="pausar" style={estilos.menu}>
          {PAUSAS.map(({ texto, minutos }) => {
            const hasta = horaDentroDe(minutos, ahora);
            // Past midnight is tomorrow: that is "Cerrar por hoy".
            return hasta ? (
              <Boton
                key={texto}
                tipo="secundario"
                texto={`${texto} (hasta las ${hasta})`}
                alTocar={() => void pedir({ si: false, hasta })}
              />
            ) : null;
          })}
          <Campo
            etiqueta="Hasta una hora de hoy"
            placeholder="Ej.: 20:30"
            value={hora}
            onChangeText={setHora}
            maxLength={5}
            inputMode="numeric"
          />
          <Boton
            tipo="secundario"
            texto="Pausar hasta esa hora"
            deshabilitado={hora.trim() === ''}
            alTocar={() => void pedir({ si: false, hasta: aHora(hora) })}
          />
        </View>
      ) : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
    </Tarjeta>
  );
}

/** "9:30" and "930" are read as 09:30; anything else goes as typed, for the server's sentence. */
function aHora(texto: string): string {
  const limpio = texto.trim().replace('.', ':');
  const m = /^([0-9]{1,2}):?([0-9]{2})$/.exec(limpio);
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : limpio;
}

const estilos = StyleSheet.create({
  linea: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  chico: { fontSize: letra.chica, color: paleta.tinta[500] },
  dudoso: { opacity: opacidad.deshabilitado },
  botones: { gap: espacio.chico },
  menu: { gap: espacio.chico },
});
