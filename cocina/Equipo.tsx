import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { compartirMensaje, pedirBloqueo, preguntar } from '../dispositivo';
import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Opciones from '../kit/Opciones';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta, TOMATE } from '../kit/paleta';
import { BotonWhatsapp, useDatos } from '../pedidos';
import { fechaHora } from '../reglas/calendario';
import { mensajeEnlace } from '../reglas/mensajes';
import type { Id, Rol } from '../reglas/tipos';
import { NOMBRE_ROL, QUE_HACE, rotuloEstadoPersona } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { HACE_FALTA_DESBLOQUEAR, textoDe } from './textos';

interface Miembro {
  id: Id;
  nombre: string;
  email: string;
  rol: Rol;
  estado: string;
  se_fue: boolean;
  ultimo_ingreso: string | null;
}

type Accion = 'enlace' | 'suspender' | 'reactivar';
const ROLES_PARA_SUMAR: Rol[] = ['ayudante', 'repartidor'];

const enlaceDe = (r: unknown): string | undefined => {
  const e = (r as { enlace?: unknown } | undefined)?.enlace;
  return typeof e === 'string' && e ? e : undefined;
};

/** Who works in the kitchen: add people, make sign-up links, dismiss and take back. */
export default function Equipo() {
  const { yo } = useSesion();
  const titular = yo?.usuario.rol === 'titular';
  const {
    datos,
    error: errorCarga,
    recargar,
  } = useDatos<Miembro[]>(async () => {
    if (!titular) return undefined;
    const r = (await equipo.get('/equipo')) as { equipo?: Miembro[] } | undefined;
    return r?.equipo ?? [];
  });
  const [abierto, setAbierto] = useState(false);
  const [nombre, setNombre] = useState('');
  const [email, setEmail] = useState('');
  const [rol, setRol] = useState<Rol>('ayudante');
  const [tarjeta, setTarjeta] = useState<{ nombre: string; enlace: string } | null>(null);
  const [error, setError] = useState('');
  const [ocupado, setOcupado] = useState(false);

  if (yo && !titular) return <Redirect href="/" />;

  async function sumar() {
    setError('');
    if (!(await pedirBloqueo('Sumar a alguien al equipo'))) {
      setError(HACE_FALTA_DESBLOQUEAR);
      return;
    }
    setOcupado(true);
    try {
      const enlace = enlaceDe(await equipo.post('/equipo', { nombre, email, rol }));
      if (enlace) setTarjeta({ nombre, enlace });
      setAbierto(false);
      setNombre('');
      setEmail('');
      void recargar();
    } catch (falla) {
      setError(textoDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  async function accion(m: Miembro, que: Accion) {
    setError('');
    if (
      que === 'suspender' &&
      !(await preguntar(
        `¿Dar de baja a ${m.nombre}?`,
        'Se le cierra la sesión, se desactiva su celular y no puede entrar más. Sus datos no se borran.',
        'Dar de baja',
      ))
    ) {
      return;
    }
    if (!(await pedirBloqueo('Cambiar el equipo'))) {
      setError(HACE_FALTA_DESBLOQUEAR);
      return;
    }
    try {
      const enlace = enlaceDe(await equipo.post(`/equipo/${m.id}/${que}`, {}));
      if (enlace) setTarjeta({ nombre: m.nombre, enlace });
      await recargar();
    } catch (falla) {
      setError(textoDe(falla));
    }
  }

  function sumarDeNuevo(m: Miembro) {
    setNombre(m.nombre);
    setRol(m.rol === 'titular' ? 'ayudante' : m.rol);
    setEmail('');
    setAbierto(true);
    setTarjeta(null);
  }

  const texto = tarjeta
    ? mensajeEnlace(tarjeta.nombre, yo?.cocina.nombre ?? '', tarjeta.enlace)
    : '';

  return (
    <Pantalla
      testID="equipo"
      titulo="Equipo"
      subtitulo="Cada uno entra con su mail y ve solo lo suyo"
      volver
    >
      {errorCarga ? <Mensaje tipo="mal" texto={errorCarga} /> : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {!datos && !errorCarga ? <Cargando /> : null}
      {tarjeta ? (
        <Tarjeta resaltada testID="tarjeta-enlace">
          <Text accessibilityRole="header" style={estilos.enlaceTitulo}>
            {`Enlace para ${tarjeta.nombre}`}
          </Text>
          <Text style={estilos.texto}>Sirve una sola vez y vence en 72 horas.</Text>
          <Text selectable testID="enlace-alta" style={estilos.enlace}>
            {tarjeta.enlace}
          </Text>
          <BotonWhatsapp numero={null} texto={texto} />
          <Boton
            tipo="secundario"
            texto="Compartir de otra forma"
            alTocar={() => void compartirMensaje(texto).catch(() => {})}
          />
          <Boton tipo="secundario" texto="Listo" alTocar={() => setTarjeta(null)} />
        </Tarjeta>
      ) : null}
      {datos && !abierto ? (
        <Boton
          texto="+ Sumar a alguien"
          alTocar={() => {
            setAbierto(true);
            setTarjeta(null);
          }}
        />
      ) : null}
      {abierto ? (
        <Tarjeta>
          <Subtitulo texto="Sumar a alguien" />
          <Campo
            etiqueta="Nombre y apellido"
            value={nombre}
            onChangeText={setNombre}
            maxLength={80}
          />
          <Campo
            etiqueta="Mail"
            value={email}
            onChangeText={setEmail}
            maxLength={120}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Text style={estilos.semi}>¿Qué hace?</Text>
          <Opciones
            opciones={ROLES_PARA_SUMAR.map((r) => ({
              id: r,
              titulo: NOMBRE_ROL[r],
              detalle: QUE_HACE[r],
            }))}
            elegida={rol}
            alElegir={setRol}
          />
          <Boton texto="Crear el enlace de alta" ocupado={ocupado} alTocar={() => void sumar()} />
          <Boton tipo="secundario" texto="Volver sin sumar" alTocar={() => setAbierto(false)} />
        </Tarjeta>
      ) : null}
      {(datos ?? []).map((m) => {
        const soyYo = String(m.id) === String(yo?.usuario.id);
        const suspendido = m.estado === 'suspendido';
        return (
          <Tarjeta key={String(m.id)} testID={`miembro-${m.id}`}>
            <Text style={estilos.nombre}>{soyYo ? `${m.nombre} (vos)` : m.nombre}</Text>
            <Text style={estilos.texto}>
              {(NOMBRE_ROL[m.rol] ?? m.rol) + (m.se_fue ? '' : ` · ${m.email}`)}
            </Text>
            <Text style={estilos.chico}>{`Último ingreso: ${fechaHora(m.ultimo_ingreso)}`}</Text>
            <Text style={estilos.negrita}>
              {m.se_fue ? '↩ Dejó la cocina' : rotuloEstadoPersona(m.estado)}
            </Text>
            {m.se_fue ? (
              <>
                <Text style={estilos.texto}>
                  Se fue por su cuenta. Si quiere volver, se la suma de nuevo con su mail y acepta
                  la invitación.
                </Text>
                <Boton tipo="secundario" texto="Sumar de nuevo" alTocar={() => sumarDeNuevo(m)} />
              </>
            ) : (
              <>
                {suspendido ? (
                  <Boton
                    tipo="secundario"
                    texto="Volver a habilitar"
                    alTocar={() => void accion(m, 'reactivar')}
                  />
                ) : (
                  <Boton
                    tipo="secundario"
                    texto="Enlace nuevo"
                    alTocar={() => void accion(m, 'enlace')}
                  />
                )}
                {!suspendido && !soyYo ? (
                  <Boton
                    tipo="peligro"
                    texto="Dar de baja"
                    alTocar={() => void accion(m, 'suspender')}
                  />
                ) : null}
              </>
            )}
          </Tarjeta>
        );
      })}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  enlaceTitulo: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
  enlace: { fontSize: letra.normal, color: paleta.tinta[900], fontFamily: 'monospace' },
  nombre: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  chico: { fontSize: letra.chica, color: paleta.tinta[500] },
  negrita: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  semi: { fontSize: letra.normal, fontWeight: '600', color: paleta.tinta[900] },
});
