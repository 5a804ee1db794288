import { Boton } from '../kit';
import { abrirAjustesDeSeguridad, PUEDE_ABRIR_AJUSTES, SIN_BLOQUEO, useSesion } from '../sesion';
import { desactivarEnEsteCelular } from './desactivar';
import Guardia from './Guardia';

/** The phone has no screen lock: nothing of the app shows until it has one. */
export default function SinBloqueo() {
  const { revisarBloqueo, salir } = useSesion();
  return (
    <Guardia testID="sin-bloqueo" titulo="Falta el bloqueo de pantalla" texto={SIN_BLOQUEO}>
      {PUEDE_ABRIR_AJUSTES ? (
        <Boton
          texto="Abrir los ajustes del celular"
          alTocar={() => void abrirAjustesDeSeguridad()}
        />
      ) : null}
      <Boton texto="Ya lo activé" tipo="secundario" alTocar={() => void revisarBloqueo()} />
      <Boton
        texto="Desactivar en este celular"
        tipo="secundario"
        alTocar={() => void desactivarEnEsteCelular(() => salir())}
      />
    </Guardia>
  );
}
