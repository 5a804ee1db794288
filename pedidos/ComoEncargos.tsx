import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo, { type PropsCampo } from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Chip from '../kit/Chip';
import ElegirDias from '../kit/ElegirDias';
import Mensaje from '../kit/Mensaje';
import Opciones from '../kit/Opciones';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Tilde from '../kit/Tilde';
import { espacio, letra, paleta } from '../kit/paleta';
import {
  cambiarDia,
  fechaEnCampo,
  sumarCerrado,
  sumarFranja,
  textoFranja,
} from '../reglas/calendario';
import type { ConfigEncargos } from '../reglas/tipos';
import { esError } from '../reglas/tipos';
import { quedaAlgunDia, SIN_DIA_PARA_ENCARGAR } from '../reglas/encargos';
import { DIAS_PARA_ADELANTE, opcionesDeAnticipacion } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { GENERICO } from '../servidor/errores';
import { LO_CAMBIA_LA_COCINERA } from '../cocina/textos';
import { useSesion } from '../sesion';
import { destinoRepartidor } from './rutas';
import { mensajeDe } from './useDatos';

/** The record as the server sent it: the fields this screen edits and any others, kept as they are. */
type Registro = ConfigEncargos & Record<string, unknown>;

/** An answer that is not a settings record is a failure, not a form drawn from nothing. */
function leerRegistro(respuesta: unknown): Registro {
  const r = respuesta as Partial<Registro> | null;
  if (
    !r ||
    typeof r !== 'object' ||
    typeof r.toma_encargos !== 'boolean' ||
    typeof r.encargo_dias !== 'string' ||
    typeof r.anticipacion_horas !== 'number' ||
    typeof r.encargo_dias_max !== 'number' ||
    !Array.isArray(r.franjas) ||
    !Array.isArray(r.dias_cerrados)
  ) {
    throw new Error(GENERICO);
  }
  return r as Registro;
}

/** How the page takes advance orders: the owner changes it, the helper looks. */
export default function ComoEncargos() {
  const { yo } = useSesion();
  const rol = yo?.usuario.rol;
  const bloqueada = rol !== 'titular';
  const [registro, setRegistro] = useState<Registro>();
  const [desde, setDesde] = useState('11:00');
  const [hasta, setHasta] = useState('13:00');
  const [dia, setDia] = useState('');
  const [mensaje, setMensaje] = useState('');
  const [guardado, setGuardado] = useState(false);
  const [ocupado, setOcupado] = useState(false);

  const cargar = rol !== undefined && rol !== 'repartidor';
  useEffect(() => {
    if (!cargar) return;
    let vigente = true;
    equipo
      .get('/encargos/config')
      .then((r) => vigente && setRegistro(leerRegistro(r)))
      .catch((falla) => vigente && setMensaje(mensajeDe(falla)));
    return () => {
      vigente = false;
    };
  }, [cargar]);

  if (rol === 'repartidor') {
    return <Redirect href={destinoRepartidor()} />;
  }

  const cambiar = (cambios: Partial<ConfigEncargos>) => {
    if (bloqueada || !registro) return;
    setRegistro({ ...registro, ...cambios });
  };

  const sumarHorario = () => {
    if (!registro) return;
    const nuevas = sumarFranja(registro.franjas, desde, hasta);
    if (esError(nuevas)) return setMensaje(nuevas.error);
    cambiar({ franjas: nuevas });
    setMensaje('');
  };

  const sumarDia = () => {
    if (!registro) return;
    const nuevos = sumarCerrado(registro.dias_cerrados, dia);
    if (esError(nuevos)) return setMensaje(nuevos.error);
    cambiar({ dias_cerrados: nuevos });
    setDia('');
    setMensaje('');
  };

  async function guardar() {
    if (!registro) return;
    setOcupado(true);
    setMensaje('');
    setGuardado(false);
    try {
      await equipo.post('/encargos/config', registro);
      setGuardado(true);
    } catch (falla) {
      setMensaje(mensajeDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  // Said as the owner picks: the page would otherwise offer nothing without a word.
  const sinDia = Boolean(registro?.toma_encargos) && !quedaAlgunDia(registro!);
  return (
    <Pantalla testID="como-encargos" titulo="Cómo tomo encargos" volver>
      {!registro && !mensaje ? <Cargando /> : null}
      {bloqueada ? <Mensaje tipo="aviso" texto={LO_CAMBIA_LA_COCINERA} /> : null}
      {registro ? (
        <>
          <Tilde
            si={registro.toma_encargos}
            alCambiar={() => cambiar({ toma_encargos: !registro.toma_encargos })}
          >
            <Text style={estilos.fuerte}>Tomo encargos para otro día</Text>
          </Tilde>
          {registro.toma_encargos ? (
            <Secciones
              registro={registro}
              bloqueada={bloqueada}
              cambiar={cambiar}
              campos={{ desde, hasta, dia, setDesde, setHasta, setDia }}
              sumarHorario={sumarHorario}
              sumarDia={sumarDia}
            />
          ) : null}
          {sinDia ? <Mensaje tipo="aviso" texto={SIN_DIA_PARA_ENCARGAR} /> : null}
          {guardado ? (
            <Mensaje
              tipo="bien"
              texto={sinDia ? 'Guardado.' : 'Guardado. Tu página ya ofrece esos días.'}
            />
          ) : null}
          {!bloqueada ? (
            <Boton texto="Guardar" ocupado={ocupado} alTocar={() => void guardar()} />
          ) : null}
        </>
      ) : null}
      {mensaje ? <Mensaje tipo="mal" texto={mensaje} /> : null}
    </Pantalla>
  );
}

interface PropsSecciones {
  registro: Registro;
  bloqueada: boolean;
  cambiar: (cambios: Partial<ConfigEncargos>) => void;
  campos: {
    desde: string;
    hasta: string;
    dia: string;
    setDesde: (t: string) => void;
    setHasta: (t: string) => void;
    setDia: (t: string) => void;
  };
  sumarHorario: () => void;
  sumarDia: () => void;
}

/** The sections shown while the page takes advance orders. */
function Secciones({
  registro,
  bloqueada,
  cambiar,
  campos,
  sumarHorario,
  sumarDia,
}: PropsSecciones) {
  const horizontes = [...new Set([...DIAS_PARA_ADELANTE, registro.encargo_dias_max])].sort(
    (a, b) => a - b,
  );
  return (
    <>
      <Subtitulo texto="¿Qué días entregás encargos?" />
      <ElegirDias
        dias={registro.encargo_dias}
        alTocarDia={(d) => cambiar({ encargo_dias: cambiarDia(registro.encargo_dias, d) })}
      />

      <Subtitulo texto="¿Con cuánta anticipación?" />
      <Opciones
        opciones={opcionesDeAnticipacion(registro.anticipacion_horas).map((o) => ({
          id: o.horas,
          titulo: o.texto,
        }))}
        elegida={registro.anticipacion_horas}
        alElegir={(horas) => cambiar({ anticipacion_horas: horas })}
      />

      <Subtitulo texto="¿Hasta cuántos días para adelante?" />
      <View style={estilos.chips}>
        {horizontes.map((n) => (
          <Chip
            key={n}
            si={n === registro.encargo_dias_max}
            texto={`${n} días`}
            alTocar={() => cambiar({ encargo_dias_max: n })}
          />
        ))}
      </View>

      <Subtitulo texto="Horarios de entrega (opcional)" />
      <Text style={estilos.apagado}>Si no cargás ninguno, la hora se arregla por WhatsApp.</Text>
      <Quitables
        valores={registro.franjas}
        texto={textoFranja}
        bloqueada={bloqueada}
        alQuitar={(f) => cambiar({ franjas: registro.franjas.filter((x) => x !== f) })}
      />
      {!bloqueada ? (
        <>
          <View style={estilos.fila}>
            <CampoHora
              etiqueta="Desde"
              value={campos.desde}
              onChangeText={campos.setDesde}
              placeholder="11:00"
            />
            <CampoHora
              etiqueta="Hasta"
              value={campos.hasta}
              onChangeText={campos.setHasta}
              placeholder="13:00"
            />
          </View>
          <Boton tipo="secundario" texto="+ Sumar este horario" alTocar={sumarHorario} />
        </>
      ) : null}

      <Subtitulo texto="Días que no cocinás (vacaciones, feriados)" />
      <Quitables
        valores={registro.dias_cerrados}
        texto={(d) => `⛔ ${fechaEnCampo(d)}`}
        bloqueada={bloqueada}
        alQuitar={(d) => cambiar({ dias_cerrados: registro.dias_cerrados.filter((x) => x !== d) })}
      />
      {!bloqueada ? (
        <>
          <Campo
            etiqueta="Día"
            value={campos.dia}
            onChangeText={campos.setDia}
            maxLength={10}
            placeholder="31/12/2026"
            keyboardType="numbers-and-punctuation"
          />
          <Boton tipo="secundario" texto="+ Sumar este día" alTocar={sumarDia} />
        </>
      ) : null}
    </>
  );
}

/** Entries taken off with a tap, each a button saying so; while locked they only show. */
function Quitables({
  valores,
  texto,
  bloqueada,
  alQuitar,
}: {
  valores: string[];
  texto: (valor: string) => string;
  bloqueada: boolean;
  alQuitar: (valor: string) => void;
}) {
  return valores.map((v) => (
    <Boton
      key={v}
      tipo="secundario"
      texto={bloqueada ? texto(v) : `Sacar ${texto(v)}`}
      deshabilitado={bloqueada}
      alTocar={() => alQuitar(v)}
    />
  ));
}

/** Half a row: an hour typed as 11:00. */
function CampoHora(props: Pick<PropsCampo, 'etiqueta' | 'value' | 'onChangeText' | 'placeholder'>) {
  return (
    <View style={estilos.mitad}>
      <Campo {...props} maxLength={5} keyboardType="numbers-and-punctuation" />
    </View>
  );
}

const estilos = StyleSheet.create({
  fuerte: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
  apagado: { fontSize: letra.chica, color: paleta.tinta[500] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.chico },
  fila: { flexDirection: 'row', gap: espacio.medio },
  mitad: { flex: 1 },
});
