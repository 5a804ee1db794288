import { useEffect } from 'react';

import { Boton } from '../kit';
import { useSesion } from '../sesion';
import { desactivarEnEsteCelular } from './desactivar';
import Guardia from './Guardia';

/** The app is locked: the phone's own unlock opens it. */
export default function Bloqueo() {
  const { desbloquear, salir } = useSesion();

  // The prompt comes up without a tap; the session keeps a second one from opening.
  useEffect(() => {
    void desbloquear();
  }, [desbloquear]);

  return (
    <Guardia
      testID="bloqueo"
      titulo="La app está bloqueada"
      texto="Para ver los pedidos, desbloqueá con la huella, el patrón o el PIN del celular."
    >
      <Boton texto="Desbloquear" alTocar={() => void desbloquear()} />
      <Boton
        texto="Desactivar en este celular"
        tipo="secundario"
        alTocar={() => void desactivarEnEsteCelular(() => salir())}
      />
    </Guardia>
  );
}
