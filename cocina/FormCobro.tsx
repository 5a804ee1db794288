import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Subtitulo from '../kit/Subtitulo';
import Tilde from '../kit/Tilde';
import { letra, paleta } from '../kit/paleta';
import { useFormDeAjuste } from './useFormDeAjuste';

/** The payment record as the server gave it: every field goes back, changed or not. */
type Cobro = Record<string, unknown> & {
  efectivo: boolean;
  transferencia: boolean;
  retiro: boolean;
};
const leerCobro = (r: unknown) => r as Cobro;

type CampoTexto = 'alias' | 'cbu' | 'titular_cuenta' | 'retiro_direccion' | 'retiro_indicaciones';

export interface PropsFormCobro {
  /** Read-only: shown, not changed. */
  quieto: boolean;
}

/** How the kitchen is paid, and whether and where customers pick up. */
export default function FormCobro({ quieto }: PropsFormCobro) {
  const {
    datos: cobro,
    setDatos: setCobro,
    error,
    guardado,
    ocupado,
    guardar,
  } = useFormDeAjuste('/cobro', leerCobro);

  if (!cobro && !error) return <Cargando />;
  if (!cobro) return <Mensaje tipo="mal" texto={error} />;

  const poner = (cambio: Partial<Cobro>) => {
    if (!quieto) setCobro((antes) => (antes ? { ...antes, ...cambio } : antes));
  };
  const campo = (nombre: CampoTexto, etiqueta: string, largo: number, mas: object = {}) => (
    <Campo
      etiqueta={etiqueta}
      value={typeof cobro[nombre] === 'string' ? (cobro[nombre] as string) : ''}
      onChangeText={(t) => poner({ [nombre]: t })}
      editable={!quieto}
      maxLength={largo}
      {...mas}
    />
  );

  return (
    <>
      <Subtitulo texto="💵 Cómo te pagan" />
      <Tilde si={cobro.efectivo} alCambiar={(si) => poner({ efectivo: si })}>
        Efectivo, al retirar o al recibir
      </Tilde>
      <Tilde si={cobro.transferencia} alCambiar={(si) => poner({ transferencia: si })}>
        Transferencia: el cliente ve tu alias y te manda la foto del comprobante
      </Tilde>
      {cobro.transferencia ? (
        <>
          {campo('alias', 'Alias', 20, {
            autoCapitalize: 'none',
            placeholder: 'Ej.: cocina.de.ana',
          })}
          {campo('cbu', 'CBU o CVU (opcional)', 26, {
            keyboardType: 'number-pad',
            placeholder: '22 números',
          })}
          {campo('titular_cuenta', 'A nombre de', 80)}
        </>
      ) : null}
      <Subtitulo texto="🏠 Retiro en tu casa" />
      <Tilde si={cobro.retiro} alCambiar={(si) => poner({ retiro: si })}>
        Se puede retirar
      </Tilde>
      {cobro.retiro ? (
        <>
          {campo('retiro_direccion', 'Dirección', 120, {
            placeholder: 'Ej.: Av. Rivadavia 5000, 3.º B',
          })}
          <Text style={estilos.nota}>El cliente la ve recién cuando confirmás el pedido.</Text>
          {campo('retiro_indicaciones', 'Indicaciones (opcional)', 200, {
            placeholder: 'Ej.: Tocar timbre B.',
          })}
        </>
      ) : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {guardado ? <Mensaje tipo="bien" texto="Guardado." /> : null}
      {!quieto ? (
        <Boton texto="Guardar cómo cobro" ocupado={ocupado} alTocar={() => void guardar(cobro)} />
      ) : null}
    </>
  );
}

const estilos = StyleSheet.create({
  nota: { fontSize: letra.chica, color: paleta.tinta[500] },
});
