import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Opcion from '../kit/Opcion';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Tarjeta from '../kit/Tarjeta';
import Tilde from '../kit/Tilde';
import { espacio, letra, paleta } from '../kit/paleta';
import { useAlCambiar, useDatos, useMarcaEnVivo } from '../pedidos';
import { fechaHora } from '../reglas/calendario';
import { BAJA_SOLO_COCINERA, TIPOS_AYUDA } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { guardarBorrador, leerBorrador } from './borrador';

interface MensajeAyuda {
  de: string;
  creado: number | string;
  texto: string;
}
interface PedidoAyuda {
  numero: number | string;
  titulo: string;
  estado: string;
  abierto: boolean;
  mensajes: MensajeAyuda[];
}

const mensajeDe = (falla: unknown) =>
  falla instanceof Error && falla.message ? falla.message : String(falla);

/** The server's list, or an empty one when the answer holds none. */
function pedidosDe(respuesta: unknown): PedidoAyuda[] {
  const lista =
    respuesta && typeof respuesta === 'object'
      ? (respuesta as { pedidos?: unknown }).pedidos
      : undefined;
  return Array.isArray(lista) ? (lista as PedidoAyuda[]) : [];
}

/** Writing to the maker's support desk and following the answers; what is typed is kept. */
export default function Soporte() {
  const { yo } = useSesion();
  const mail = yo?.usuario.email ?? '';
  const [inicio] = useState(() => leerBorrador(mail));
  const [tipo, setTipo] = useState(inicio.tipo);
  const [titulo, setTitulo] = useState(inicio.titulo);
  const [texto, setTexto] = useState(inicio.texto);
  const [urgente, setUrgente] = useState(inicio.urgente);
  const [error, setError] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [enviado, setEnviado] = useState<string | undefined>(undefined);

  useEffect(() => {
    guardarBorrador(mail, { tipo, titulo, texto, urgente });
  }, [mail, tipo, titulo, texto, urgente]);

  const lista = useDatos<PedidoAyuda[]>(async () => pedidosDe(await equipo.get('/ayuda')));
  useAlCambiar(useMarcaEnVivo(), () => void lista.recargar());

  async function mandar() {
    setError('');
    if (!tipo) {
      setError('Elegí qué te pasa.');
      return;
    }
    setOcupado(true);
    try {
      const r = await equipo.post('/ayuda', {
        tipo,
        titulo,
        texto,
        urgente,
        pantalla: 'App Android',
      });
      const numero = r && typeof r === 'object' ? (r as { numero?: unknown }).numero : undefined;
      setEnviado(String(numero ?? ''));
      setTipo('');
      setTitulo('');
      setTexto('');
      setUrgente(false);
      guardarBorrador(mail, { tipo: '', titulo: '', texto: '', urgente: false });
      await lista.recargar();
    } catch (falla) {
      setError(mensajeDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  const pedidos = lista.datos ?? [];
  return (
    <Pantalla
      testID="soporte"
      titulo="Escribile a soporte"
      volver
      alRecargar={() => void lista.tirar()}
      recargando={lista.recargando}
    >
      {enviado !== undefined ? (
        <Mensaje
          tipo="bien"
          texto={`Recibimos tu pedido ${enviado}. Te respondemos a ${mail || 'tu mail'}.`}
        />
      ) : null}
      <Text style={estilos.texto}>
        Le llega al equipo de Brivana Applications. No hace falta que digas de qué cocina sos ni qué
        celular usás: eso llega solo.
      </Text>
      {yo && yo.usuario.rol !== 'titular' ? (
        <Mensaje tipo="aviso" texto={`ℹ ${BAJA_SOLO_COCINERA}`} />
      ) : null}
      <View accessibilityRole="radiogroup" style={estilos.opciones}>
        {TIPOS_AYUDA.map((t) => (
          <Opcion key={t.id} titulo={t.nombre} si={tipo === t.id} alTocar={() => setTipo(t.id)} />
        ))}
      </View>
      <Campo
        etiqueta="En pocas palabras"
        value={titulo}
        onChangeText={setTitulo}
        maxLength={120}
        placeholder="Ej.: no suenan los pedidos"
      />
      <Campo
        etiqueta="Contanos qué hiciste y qué pasó"
        value={texto}
        onChangeText={setTexto}
        maxLength={4000}
        multiline
      />
      <Tilde si={urgente} alCambiar={setUrgente}>
        Es urgente: no puedo trabajar
      </Tilde>
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      <Boton texto="Mandar pedido" ocupado={ocupado} alTocar={() => void mandar()} />
      {lista.error ? <Mensaje tipo="aviso" texto={lista.error} /> : null}
      {pedidos.length > 0 ? <Subtitulo texto="Mis pedidos de ayuda" /> : null}
      {pedidos.map((p) => (
        <TarjetaAyuda
          key={String(p.numero)}
          p={p}
          mail={mail}
          alResponder={() => lista.recargar()}
        />
      ))}
    </Pantalla>
  );
}

function TarjetaAyuda(props: { p: PedidoAyuda; mail: string; alResponder: () => Promise<void> }) {
  const { p, mail } = props;
  const clave = String(p.numero);
  const [respuesta, setRespuesta] = useState(() => leerBorrador(mail).respuestas[clave] ?? '');
  const [error, setError] = useState('');
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    const respuestas = leerBorrador(mail).respuestas;
    guardarBorrador(mail, { respuestas: { ...respuestas, [clave]: respuesta } });
  }, [mail, clave, respuesta]);

  async function responder() {
    setOcupado(true);
    setError('');
    try {
      await equipo.post('/ayuda/responder', { numero: p.numero, texto: respuesta });
      setRespuesta('');
      await props.alResponder();
    } catch (falla) {
      setError(mensajeDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Tarjeta testID={`pedido-ayuda-${clave}`}>
      <Text style={estilos.negrita}>{`${p.numero} · ${p.titulo}`}</Text>
      <Text style={estilos.estado}>{p.estado}</Text>
      {(p.mensajes ?? []).map((m, i) => (
        <View key={i} style={estilos.mensaje}>
          <Text style={estilos.chico}>
            {`${m.de === 'Brivana' ? 'Brivana Applications' : 'Vos'} · ${fechaHora(m.creado)}`}
          </Text>
          <Text selectable style={estilos.texto}>
            {m.texto}
          </Text>
        </View>
      ))}
      {p.abierto ? (
        <>
          <Campo
            etiqueta={`Contestar el pedido ${p.numero}`}
            value={respuesta}
            onChangeText={setRespuesta}
            maxLength={4000}
            multiline
          />
          {error ? <Mensaje tipo="mal" texto={error} /> : null}
          <Boton
            tipo="secundario"
            texto="Mandar"
            ocupado={ocupado}
            deshabilitado={respuesta.trim().length < 2}
            alTocar={() => void responder()}
          />
        </>
      ) : (
        <Text style={estilos.chico}>
          Este pedido está cerrado. Si volvió a pasar, mandá uno nuevo.
        </Text>
      )}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  negrita: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  chico: { fontSize: letra.chica, color: paleta.tinta[500] },
  estado: { fontSize: letra.chica, fontWeight: 'bold', color: paleta.tinta[700] },
  mensaje: { gap: espacio.mini },
  opciones: { gap: espacio.chico },
});
