import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { avisosCompilados, hayQueInstalar } from '../avisos';
import { preguntar } from '../dispositivo';
import Boton from '../kit/Boton';
import Encabezado from '../kit/Encabezado';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { abrirEnlace, pantallaLista } from '../pedidos';
import { compararVersiones } from '../raiz/versiones';
import { NOMBRE_ROL } from '../reglas/vocabulario';
import { DESCARGAR, equipo, publica, VERSION } from '../servidor/api';
import { useSesion } from '../sesion';
import Enlace from './Enlace';
import GuiaBateria from './GuiaBateria';
import TimbreDelCelular from './TimbreDelCelular';
import { entradasDeMas } from './entradas';
import { mensajeDe } from '../servidor/errores';

export const AVISO_SALIO = 'Listo: te tiene que llegar un aviso en unos segundos.';
export const AVISO_NO_SALIO =
  'No salió el aviso: revisá que este celular permita las notificaciones de Fogalia.';

/** The newer version the server offers, once it is known to be newer than this one. */
function useVersionNueva(): string | undefined {
  const [nueva, setNueva] = useState<string | undefined>(undefined);
  useEffect(() => {
    let vigente = true;
    publica.version().then(
      (r) => {
        const version =
          r && typeof r === 'object' ? (r as { version?: unknown }).version : undefined;
        if (!vigente || (typeof version !== 'string' && typeof version !== 'number')) return;
        if (compararVersiones(VERSION || '0.0.0', String(version)) === -1) {
          setNueva(String(version));
        }
      },
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);
  return nueva;
}

/** Everything that is not a tab: the person, the kitchen's settings, notices, the way out. */
export default function Mas() {
  const { yo, salir } = useSesion();
  const router = useRouter();
  const nueva = useVersionNueva();
  const [prueba, setPrueba] = useState('');

  async function probarAviso() {
    setPrueba('');
    try {
      const r = await equipo.post('/celular/probar-aviso', {});
      const salieron =
        r && typeof r === 'object' ? (r as { salieron?: unknown }).salieron === true : false;
      setPrueba(salieron ? AVISO_SALIO : AVISO_NO_SALIO);
    } catch (falla) {
      setPrueba(mensajeDe(falla));
    }
  }

  async function desactivar() {
    const si = await preguntar(
      '¿Desactivar la app en este celular?',
      'Para volver a usarla vas a tener que entrar de nuevo, con tu mail y tu contraseña.',
      'Desactivar',
    );
    if (!si) return;
    try {
      await equipo.post('/celular/baja', {});
    } catch {
      // Without network the phone signs out all the same; the key stays only on the server.
    }
    await salir();
  }

  const entradas = entradasDeMas(yo?.usuario.rol).filter((e) => pantallaLista(e.ruta));

  return (
    <Pantalla testID="mas" titulo="Más">
      {yo ? (
        <Tarjeta>
          <Text style={estilos.nombre}>{yo.usuario.nombre}</Text>
          <Text style={estilos.texto}>{NOMBRE_ROL[yo.usuario.rol] ?? yo.usuario.rol}</Text>
          <Text style={estilos.texto}>{yo.cocina.nombre}</Text>
        </Tarjeta>
      ) : null}
      {nueva ? (
        <Tarjeta>
          <Text style={estilos.texto}>{`Hay una versión nueva: ${nueva}`}</Text>
          <Boton texto="Bajar la versión nueva" alTocar={() => void abrirEnlace(DESCARGAR)} />
        </Tarjeta>
      ) : null}
      {entradas.map((e) => (
        <Boton
          key={e.ruta}
          tipo="secundario"
          texto={e.texto}
          alTocar={() => router.push(e.ruta as never)}
        />
      ))}
      <Tarjeta>
        <Encabezado style={estilos.titulo}>Avisos al celular</Encabezado>
        {avisosCompilados ? (
          <>
            <Text style={estilos.texto}>
              Cuando entra un pedido o hay un envío para llevar, te llega un aviso, aunque la app
              esté cerrada. No lleva datos de los clientes ni montos.
            </Text>
            <Boton
              tipo="secundario"
              texto="Mandarme un aviso de prueba"
              alTocar={() => void probarAviso()}
            />
          </>
        ) : hayQueInstalar() ? (
          <>
            <Text style={estilos.texto}>
              En el iPhone los avisos llegan solo si la app está en la pantalla de inicio. Para
              agregarla:
            </Text>
            <Text style={estilos.texto}>
              1. En Safari, tocá Compartir (el cuadrado con la flecha hacia arriba).
            </Text>
            <Text style={estilos.texto}>
              2. Elegí «Agregar a inicio» y abrí Fogalia desde ese ícono: ahí te pide permiso para
              los avisos.
            </Text>
          </>
        ) : (
          <Text style={estilos.texto}>
            Esta versión todavía no trae avisos con la app cerrada: los pedidos se ven al abrirla.
          </Text>
        )}
        {prueba ? <Mensaje tipo="aviso" texto={prueba} /> : null}
      </Tarjeta>
      {yo && yo.usuario.rol !== 'repartidor' ? <TimbreDelCelular /> : null}
      <GuiaBateria />
      <Tarjeta>
        <Text style={estilos.texto}>
          El cartel A4 para imprimir se saca desde el panel, en el navegador.
        </Text>
        {yo ? (
          <Enlace
            texto="Abrir el panel en el navegador"
            alTocar={() => void abrirEnlace(`${yo.cocina.direccion}/panel`)}
          />
        ) : null}
      </Tarjeta>
      <Boton tipo="peligro" texto="Desactivar en este celular" alTocar={() => void desactivar()} />
      <Enlace
        centrado
        texto="Acerca de · Una app de Brivana Applications"
        alTocar={() => router.push('/acerca-de')}
      />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  nombre: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
