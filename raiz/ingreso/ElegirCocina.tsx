import type { ReactNode } from 'react';

import { Boton, Encabezado } from '../../kit';
import type { CocinaParaElegir } from '../../sesion';
import { estilos } from './estilos';

/** A person of several kitchens says which one this phone works for. */
export function ElegirCocina(props: {
  cocinas: CocinaParaElegir[];
  error: ReactNode;
  ocupado: boolean;
  alElegir: (subdominio: string) => void;
  alVolver: () => void;
}) {
  return (
    <>
      <Encabezado style={estilos.encabezado}>¿A qué cocina entrás?</Encabezado>
      {props.error}
      {props.cocinas.map((cocina) => (
        <Boton
          key={cocina.subdominio}
          texto={cocina.nombre}
          tipo="secundario"
          deshabilitado={props.ocupado}
          alTocar={() => props.alElegir(cocina.subdominio)}
        />
      ))}
      <Boton texto="Volver" tipo="secundario" alTocar={props.alVolver} />
    </>
  );
}
