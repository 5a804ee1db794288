import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { vaciarBorrador } from '../ayuda/borrador';
import { compartirTexto, pedirBloqueo, preguntar } from '../dispositivo';
import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import CampoClave from '../kit/CampoClave';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';

export const ARCHIVO_DATOS = 'fogalia-mis-datos.json';
export const SIN_DESBLOQUEO = 'Hace falta desbloquear para seguir. No se cambió nada.';

/** Who is signed in, their data as a file, and the way out: leaving, or deleting the kitchen. */
export default function MiCuenta() {
  const { yo, salir } = useSesion();
  const router = useRouter();
  const [clave, setClave] = useState('');
  const [palabra, setPalabra] = useState('');
  const [error, setError] = useState('');
  const [listo, setListo] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const titular = yo?.usuario.rol === 'titular';

  /** Asks for the phone's unlock, then runs the action with the busy flag and its failure. */
  async function conBloqueo(titulo: string, accion: () => Promise<void>) {
    setError('');
    setListo('');
    if (!(await pedirBloqueo(titulo))) {
      setError(SIN_DESBLOQUEO);
      return;
    }
    setOcupado(true);
    try {
      await accion();
    } catch (falla) {
      setError(falla instanceof Error && falla.message ? falla.message : String(falla));
    } finally {
      setOcupado(false);
    }
  }

  const bajar = () =>
    conBloqueo('Bajar mis datos', async () => {
      const datos = await equipo.get('/exportar');
      await compartirTexto(JSON.stringify(datos ?? null, null, 1), ARCHIVO_DATOS);
      setListo('Listo. Guardá el archivo en un lugar seguro: tiene datos de tus clientes.');
    });

  async function dejar() {
    const si = await preguntar(
      '¿Dejar la cocina?',
      'No vas a poder entrar más. Lo que hiciste queda en la cocina y, si querés volver, te tienen que invitar de nuevo.',
      'Dejar',
    );
    if (!si) return;
    await conBloqueo('Dejar la cocina', async () => {
      await equipo.post('/dejar', {});
      vaciarBorrador();
      await salir('Dejaste la cocina.');
      router.replace('/activar');
    });
  }

  async function borrar() {
    const si = await preguntar(
      '¿Borrar la cocina para siempre?',
      'Se borran la página, las comidas, los pedidos y el equipo. No se puede deshacer.',
      'Borrar',
    );
    if (!si) return;
    await conBloqueo('Borrar mi cuenta', async () => {
      await equipo.post('/borrar-cuenta', { clave, confirmacion: palabra.trim() });
      vaciarBorrador();
      await salir('Tu cuenta se borró.');
      router.replace('/activar');
    });
  }

  return (
    <Pantalla testID="mi-cuenta" titulo="Mi cuenta" volver>
      {yo ? (
        <Tarjeta>
          <Text style={estilos.nombre}>{yo.usuario.nombre}</Text>
          <Text style={estilos.texto}>{yo.usuario.email}</Text>
        </Tarjeta>
      ) : null}
      <Tarjeta>
        <Text accessibilityRole="header" style={estilos.titulo}>
          Bajar mis datos
        </Text>
        <Text style={estilos.texto}>
          {titular
            ? 'Todo lo de tu cocina en un archivo: comidas, promos, zonas, pedidos y equipo. Las fotos y los comprobantes no van en el archivo.'
            : 'Tu nombre, tu mail y tu rol, en un archivo.'}
        </Text>
        <Boton
          tipo="secundario"
          texto="Bajar mis datos"
          ocupado={ocupado}
          alTocar={() => void bajar()}
        />
      </Tarjeta>
      {titular ? (
        <Tarjeta>
          <Text accessibilityRole="header" style={estilos.titulo}>
            Borrar mi cuenta
          </Text>
          <Text style={estilos.texto}>
            Se borra la cocina entera, con su página, sus comidas, sus pedidos y su equipo. No se
            puede deshacer.
          </Text>
          <CampoClave etiqueta="Tu contraseña" value={clave} onChangeText={setClave} />
          <Campo
            etiqueta="Escribí BORRAR"
            value={palabra}
            onChangeText={setPalabra}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <Boton
            tipo="peligro"
            texto="Borrar mi cuenta"
            deshabilitado={ocupado || palabra.trim() !== 'BORRAR' || clave === ''}
            alTocar={() => void borrar()}
          />
        </Tarjeta>
      ) : (
        <Tarjeta>
          <Text accessibilityRole="header" style={estilos.titulo}>
            Dejar la cocina
          </Text>
          <Text style={estilos.texto}>
            Podés irte cuando quieras, salvo que tengas un pedido en camino o efectivo sin rendir.
            Lo que hiciste para la cocina queda en la cocina.
          </Text>
          <Boton
            tipo="peligro"
            texto="Dejar la cocina"
            deshabilitado={ocupado}
            alTocar={() => void dejar()}
          />
        </Tarjeta>
      )}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {listo ? <Mensaje tipo="bien" texto={listo} /> : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  nombre: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
