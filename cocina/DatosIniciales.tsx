import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Opciones from '../kit/Opciones';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { equipo } from '../servidor/api';
import { textoDe } from './textos';

interface CampoFijo {
  campo: string;
  etiqueta: string;
  valor: string | null;
}

interface PedidoDeCambio {
  puede: boolean;
  campos: CampoFijo[];
}

function leer(r: unknown): PedidoDeCambio | null {
  if (!r || typeof r !== 'object') return null;
  const { puede, campos } = r as { puede?: unknown; campos?: unknown };
  if (!Array.isArray(campos)) return null;
  return { puede: puede === true, campos: campos as CampoFijo[] };
}

const valorVisible = (c: CampoFijo) =>
  !c.valor ? 'sin cargar' : c.campo === 'whatsapp' ? `+${c.valor}` : c.valor;

/** The kitchen's fixed sign-up data, and a request to the support desk to change one. */
export default function DatosIniciales() {
  const [datos, setDatos] = useState<PedidoDeCambio | null>(null);
  const [abierto, setAbierto] = useState(false);
  const [campo, setCampo] = useState('');
  const [nuevo, setNuevo] = useState('');
  const [mensaje, setMensaje] = useState('');
  const [resultado, setResultado] = useState<{ tipo: 'bien' | 'mal'; texto: string } | null>(null);
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    let vigente = true;
    equipo.get('/ayuda/solicitar-cambio').then(
      (r) => vigente && setDatos(leer(r)),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);

  if (!datos) return null;

  async function mandar() {
    setOcupado(true);
    setResultado(null);
    try {
      const r = await equipo.post('/ayuda/solicitar-cambio', { campo, nuevo, mensaje });
      const numero = (r as { numero?: unknown } | undefined)?.numero;
      setResultado({
        tipo: 'bien',
        texto: `Listo: te respondemos por mail. Tu pedido es el ${String(numero)} y lo seguís en «Ayuda».`,
      });
      setAbierto(false);
      setCampo('');
      setNuevo('');
      setMensaje('');
    } catch (falla) {
      setResultado({ tipo: 'mal', texto: textoDe(falla) });
    } finally {
      setOcupado(false);
    }
  }

  return (
    <Tarjeta testID="datos-iniciales">
      <Text accessibilityRole="header" style={estilos.titulo}>
        Tus datos iniciales
      </Text>
      <Text style={estilos.texto}>
        {'Son los datos con los que te diste de alta: no se cambian desde acá.' +
          (datos.puede ? ' Si hace falta, pedinos el cambio y lo hacemos nosotros.' : '')}
      </Text>
      {datos.campos.map((c) => (
        <Text key={c.campo} style={estilos.texto}>{`${c.etiqueta}: ${valorVisible(c)}`}</Text>
      ))}
      {resultado ? <Mensaje tipo={resultado.tipo} texto={resultado.texto} /> : null}
      {datos.puede && !abierto ? (
        <Boton
          tipo="secundario"
          texto="Solicitar cambio"
          alTocar={() => {
            setAbierto(true);
            setResultado(null);
          }}
        />
      ) : null}
      {datos.puede && abierto ? (
        <>
          <Text style={estilos.negrita}>Qué dato</Text>
          <Opciones
            opciones={datos.campos.map((c) => ({ id: c.campo, titulo: c.etiqueta }))}
            elegida={campo}
            alElegir={setCampo}
          />
          <Campo
            etiqueta="Cómo tiene que quedar"
            value={nuevo}
            onChangeText={setNuevo}
            maxLength={120}
            autoCapitalize="none"
          />
          <Campo
            etiqueta="Algo más que quieras contarnos (optativo)"
            value={mensaje}
            onChangeText={setMensaje}
            maxLength={1000}
            multiline
          />
          {campo && nuevo.trim() ? (
            <Boton texto="Mandar el pedido" ocupado={ocupado} alTocar={() => void mandar()} />
          ) : null}
          <Boton tipo="secundario" texto="Cancelar" alTocar={() => setAbierto(false)} />
        </>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  titulo: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
  negrita: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
});
