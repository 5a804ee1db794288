import { Boton } from '../kit';
import { DESCARGAR, VERSION } from '../servidor/api';
import { abrirEnNavegador } from './abrirEnNavegador';
import Guardia from './Guardia';

/** This version is too old for the server: the only way on is the new one. */
export default function Actualizar() {
  return (
    <Guardia
      testID="actualizar"
      titulo="Hay que actualizar la app"
      texto={`Esta versión (${VERSION}) ya no sirve. Bajá la nueva: se instala encima y no perdés nada.`}
    >
      <Boton texto="Bajar la versión nueva" alTocar={() => abrirEnNavegador(DESCARGAR)} />
    </Guardia>
  );
}
