import Svg, { Path, Rect } from 'react-native-svg';

import { icono, paleta, TOMATE } from './paleta';

export interface PropsCajaTilde {
  si: boolean;
}

/** The drawn box of a check box: a plain outline, or filled with its tick (no icon font). */
export default function CajaTilde({ si }: PropsCajaTilde) {
  return (
    <Svg width={icono.tilde} height={icono.tilde} viewBox="0 0 24 24" aria-hidden>
      {si ? (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={2} fill={TOMATE} />
          <Path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke={paleta.blanco}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Rect
          x={4}
          y={4}
          width={16}
          height={16}
          rx={2}
          fill="none"
          stroke={TOMATE}
          strokeWidth={2}
        />
      )}
    </Svg>
  );
}
