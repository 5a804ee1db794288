import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { borde, espacio, letra, paleta, radio } from '../kit/paleta';
import { useDatos } from '../pedidos';
import { BAJA_SOLO_COCINERA } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { charlaParaMandar, type Entrada } from './charla';
import { destinoDeRespuesta } from './irA';

interface Asistente {
  activo: boolean;
  bienvenida?: string;
  sugerencias?: string[];
}

export const NO_PUEDO = 'Ahora no puedo contestar. Probá de nuevo en un rato.';

function leerAsistente(r: unknown): Asistente {
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
  return {
    activo: o.activo === true,
    bienvenida: typeof o.bienvenida === 'string' && o.bienvenida ? o.bienvenida : undefined,
    sugerencias: Array.isArray(o.sugerencias)
      ? o.sugerencias.filter((s): s is string => typeof s === 'string')
      : undefined,
  };
}

/** A chat with the server's assistant, giving way to support when it is not there. */
export default function Ayuda() {
  const { yo } = useSesion();
  const router = useRouter();
  const { datos, error } = useDatos<Asistente>(async () =>
    leerAsistente(await equipo.get('/asistente')),
  );
  const [charla, setCharla] = useState<Entrada[]>([]);
  const [pregunta, setPregunta] = useState('');
  const [esperando, setEsperando] = useState(false);

  if (error || (datos && !datos.activo)) return <Redirect href="/soporte" />;

  async function preguntar(texto: string) {
    const limpia = texto.trim();
    if (!limpia || esperando) return;
    const nueva: Entrada[] = [...charla.filter((e) => !e.error), { role: 'user', content: limpia }];
    setCharla(nueva);
    setPregunta('');
    setEsperando(true);
    let respuesta: Entrada;
    try {
      const r = (await equipo.post('/asistente', { mensajes: charlaParaMandar(nueva) })) as {
        ok?: unknown;
        texto?: unknown;
        mensaje?: unknown;
      } | null;
      respuesta =
        r && r.ok === true && typeof r.texto === 'string' && r.texto
          ? { role: 'assistant', content: r.texto }
          : {
              role: 'assistant',
              error: true,
              content: r && typeof r.mensaje === 'string' && r.mensaje ? r.mensaje : NO_PUEDO,
            };
    } catch (falla) {
      respuesta = {
        role: 'assistant',
        error: true,
        content: falla instanceof Error && falla.message ? falla.message : NO_PUEDO,
      };
    }
    setCharla((actual) => [...actual, respuesta]);
    setEsperando(false);
  }

  return (
    <Pantalla testID="ayuda" titulo="Ayuda" subtitulo="El asistente de Fogalia" volver>
      {!datos ? <Cargando /> : null}
      {datos?.bienvenida ? (
        <Tarjeta>
          <Text style={estilos.texto}>{datos.bienvenida}</Text>
        </Tarjeta>
      ) : null}
      {charla.length === 0
        ? (datos?.sugerencias ?? []).map((s) => (
            <Boton key={s} tipo="secundario" texto={s} alTocar={() => void preguntar(s)} />
          ))
        : null}
      {charla.map((e, i) => {
        const destino =
          e.role === 'assistant' && !e.error
            ? destinoDeRespuesta(e.content, yo?.usuario.rol)
            : null;
        return (
          <View key={i} style={estilos.entrada}>
            <Burbuja entrada={e} />
            {destino ? (
              <Boton
                tipo="secundario"
                texto={destino.texto}
                alTocar={() => router.push(destino.ruta as never)}
              />
            ) : null}
          </View>
        );
      })}
      {esperando ? <Cargando /> : null}
      {datos ? (
        <>
          <Campo
            etiqueta="Tu pregunta"
            value={pregunta}
            onChangeText={setPregunta}
            multiline
            maxLength={1000}
            placeholder="Ej.: ¿Cómo cargo una comida con variantes?"
          />
          <Boton
            texto="Preguntar"
            deshabilitado={esperando || !pregunta.trim()}
            alTocar={() => void preguntar(pregunta)}
          />
        </>
      ) : null}
      {charla.length > 0 ? (
        <Boton tipo="secundario" texto="Charla nueva" alTocar={() => setCharla([])} />
      ) : null}
      <Text style={estilos.nota}>No escribas datos personales, contraseñas ni códigos.</Text>
      {yo && yo.usuario.rol !== 'titular' ? (
        <Mensaje tipo="aviso" texto={`ℹ ${BAJA_SOLO_COCINERA}`} />
      ) : null}
      <Boton
        tipo="secundario"
        texto="¿No te sirvió? Escribile a soporte"
        alTocar={() => router.push('/soporte')}
      />
    </Pantalla>
  );
}

function Burbuja({ entrada }: { entrada: Entrada }) {
  const propia = entrada.role === 'user';
  return (
    <View
      testID={propia ? 'pregunta' : 'respuesta'}
      style={[estilos.burbuja, propia ? estilos.propia : estilos.ajena]}
    >
      <Text style={estilos.autor}>{propia ? 'Vos' : 'Asistente'}</Text>
      <Text selectable style={[estilos.texto, entrada.error && estilos.error]}>
        {entrada.error ? `⚠️ ${entrada.content}` : entrada.content}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  error: { color: paleta.alerta[700] },
  nota: { fontSize: letra.chica, color: paleta.tinta[500] },
  autor: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.tinta[900] },
  entrada: { gap: espacio.medio },
  burbuja: { borderRadius: radio.tarjeta, padding: espacio.medio, gap: espacio.mini },
  propia: { backgroundColor: paleta.tomate[50], marginLeft: espacio.enorme },
  ajena: {
    backgroundColor: paleta.crema[50],
    borderWidth: borde.fino,
    borderColor: paleta.crema[200],
    marginRight: espacio.enorme,
  },
});
