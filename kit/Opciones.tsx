import Opcion from './Opcion';

export interface OpcionDeLista<T extends string | number> {
  id: T;
  titulo: string;
  detalle?: string;
}

export interface PropsOpciones<T extends string | number> {
  opciones: readonly OpcionDeLista<T>[];
  /** The option marked now; the screen keeps it. */
  elegida: T;
  alElegir: (id: T) => void;
}

/** A single-choice list, one option under the other. */
export default function Opciones<T extends string | number>({
  opciones,
  elegida,
  alElegir,
}: PropsOpciones<T>) {
  return opciones.map((o) => (
    <Opcion
      key={o.id}
      si={o.id === elegida}
      titulo={o.titulo}
      detalle={o.detalle}
      alTocar={() => alElegir(o.id)}
    />
  ));
}
