import { Redirect } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import { espacio, letra, paleta, TOMATE } from '../kit/paleta';
import { textoDia } from '../reglas/calendario';
import { formatoPrecio } from '../reglas/dinero';
import { textoPedidos } from '../reglas/mensajes';
import { rotuloClave } from '../reglas/vocabulario';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import { anchoBarra } from './anchoBarra';
import BajarMes from './BajarMes';
import { useMarcaEnVivo } from './senalesVivo';
import { useAlCambiar } from './useAlCambiar';
import { useDatos } from './useDatos';

interface Cifras {
  vendido: number;
  pedidos: number;
  promedio?: number;
}
interface Reparto {
  clave: string;
  pedidos: number;
  vendido: number;
}
export interface DatosNumeros {
  hoy: Cifras;
  semana: Cifras;
  mes: Cifras;
  adelante: Cifras;
  ultimos: { dia: string; vendido: number }[];
  comidas: { nombre: string; cantidad: number; vendido: number }[];
  pagos: Reparto[];
  entregas: Reparto[];
}

/** How the kitchen sells, as the server counts it: the owner's alone. */
export default function Numeros() {
  const { yo } = useSesion();
  const titular = yo?.usuario.rol === 'titular';
  const { datos, error, recargando, recargar, tirar } = useDatos<DatosNumeros>(async () =>
    titular ? ((await equipo.get('/numeros')) as DatosNumeros) : undefined,
  );
  useAlCambiar(useMarcaEnVivo(), () => void recargar());
  useAlCambiar(titular, () => void recargar());

  if (yo && !titular) return <Redirect href="/" />;

  return (
    <Pantalla
      testID="numeros"
      titulo="Números"
      subtitulo="Sin contar los cancelados"
      volver
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {!datos && !error ? <Cargando /> : null}
      {datos ? <Tablero datos={datos} /> : null}
      {titular ? <BajarMes /> : null}
    </Pantalla>
  );
}

function Tablero({ datos }: { datos: DatosNumeros }) {
  const mayor = Math.max(1, ...(datos.ultimos ?? []).map((d) => d.vendido || 0));
  return (
    <>
      <Numero titulo="Hoy" cifras={datos.hoy} />
      <Numero titulo="Esta semana" cifras={datos.semana} />
      <Numero titulo="Este mes" cifras={datos.mes} />
      <Numero titulo="Encargado para adelante" cifras={datos.adelante} />
      <Tarjeta>
        <Text accessibilityRole="header" style={estilos.encabezado}>
          Los últimos 14 días
        </Text>
        {(datos.ultimos ?? []).map((d) => (
          <View key={d.dia} style={estilos.dia}>
            <View style={estilos.fila}>
              <Text style={estilos.chico}>{textoDia(d.dia)}</Text>
              <Text style={estilos.monto}>{d.vendido ? formatoPrecio(d.vendido) : '—'}</Text>
            </View>
            <View style={estilos.pista}>
              <View
                testID={`barra-${d.dia}`}
                style={[estilos.barra, { width: `${anchoBarra(d.vendido, mayor)}%` }]}
              />
            </View>
          </View>
        ))}
      </Tarjeta>
      <Tarjeta>
        <Text accessibilityRole="header" style={estilos.encabezado}>
          Lo que más salió este mes
        </Text>
        {(datos.comidas ?? []).length === 0 ? (
          <Text style={estilos.apagado}>Todavía no hay pedidos este mes.</Text>
        ) : (
          datos.comidas.map((c, i) => (
            <Text key={`${i}-${c.nombre}`} style={estilos.linea}>
              {`${i + 1}. `}
              <Text style={estilos.negrita}>{c.nombre}</Text>
              {` · ${c.cantidad} · ${formatoPrecio(c.vendido)}`}
            </Text>
          ))
        )}
      </Tarjeta>
      <Tarjeta>
        <Text accessibilityRole="header" style={estilos.encabezado}>
          Este mes
        </Text>
        {(datos.pagos ?? []).length === 0 ? (
          <Text style={estilos.apagado}>Todavía no hay pedidos este mes.</Text>
        ) : null}
        {[...(datos.pagos ?? []), ...(datos.entregas ?? [])].map((r, i) => (
          <Text key={`${i}-${r.clave}`} style={estilos.linea}>
            {`${rotuloClave(r.clave)}: `}
            <Text style={estilos.negrita}>{textoPedidos(r.pedidos)}</Text>
            {` · ${formatoPrecio(r.vendido)}`}
          </Text>
        ))}
      </Tarjeta>
    </>
  );
}

function Numero({ titulo, cifras }: { titulo: string; cifras: Cifras | undefined }) {
  const c = cifras ?? { vendido: 0, pedidos: 0 };
  const promedio =
    c.pedidos !== 0 && c.promedio !== undefined && c.promedio !== null
      ? ` · promedio ${formatoPrecio(c.promedio)}`
      : '';
  return (
    <Tarjeta testID={`numero-${titulo}`}>
      <Text style={estilos.tituloNumero}>{titulo}</Text>
      <Text style={estilos.grande}>{formatoPrecio(c.vendido)}</Text>
      <Text style={estilos.apagado}>{`${textoPedidos(c.pedidos)}${promedio}`}</Text>
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  tituloNumero: { fontSize: letra.chica, fontWeight: '600', color: paleta.tinta[700] },
  grande: { fontSize: letra.titulo, fontWeight: 'bold', color: paleta.tinta[900] },
  apagado: { fontSize: letra.chica, color: paleta.tinta[500] },
  encabezado: { fontSize: letra.normal, fontWeight: 'bold', color: TOMATE },
  dia: { gap: espacio.mini },
  fila: { flexDirection: 'row', justifyContent: 'space-between' },
  chico: { fontSize: letra.chica, color: paleta.tinta[700] },
  monto: { fontSize: letra.chica, fontWeight: '600', color: paleta.tinta[900] },
  pista: {
    height: espacio.chico,
    borderRadius: espacio.chico,
    backgroundColor: paleta.crema[200],
    overflow: 'hidden',
  },
  barra: { height: '100%', backgroundColor: paleta.tomate[700] },
  linea: { fontSize: letra.normal, color: paleta.tinta[700] },
  negrita: { fontWeight: 'bold', color: paleta.tinta[900] },
});
