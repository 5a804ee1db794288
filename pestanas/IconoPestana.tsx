import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The five tabs' drawings: a few strokes each, instead of a whole icon font in the bundle. */
export type NombreIcono = 'hoy' | 'encargos' | 'comidas' | 'reparto' | 'mas';

const CALENDARIO = 'M3 9h18M8 3v4M16 3v4';

function Trazos({ nombre, color }: { nombre: NombreIcono; color: ColorValue }) {
  const trazo = { fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' } as const;
  switch (nombre) {
    case 'hoy':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2.5} {...trazo} />
          <Path d={CALENDARIO} {...trazo} />
          <Rect x={7} y={12.5} width={4.5} height={4.5} rx={1} fill={color} />
        </>
      );
    case 'encargos':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2.5} {...trazo} />
          <Path d={CALENDARIO} {...trazo} />
          {[8, 12, 16].flatMap((x) =>
            [13, 17].map((y) => <Circle key={`${x}-${y}`} cx={x} cy={y} r={1.1} fill={color} />),
          )}
        </>
      );
    case 'comidas':
      return (
        <Path
          d="M5 3v5.5a2.5 2.5 0 0 0 5 0V3M7.5 3v18M18 21V3c-2.2 1.6-3.5 4.6-3.5 8.5V13H18"
          strokeLinejoin="round"
          {...trazo}
        />
      );
    case 'reparto':
      return (
        <>
          <Circle cx={5.5} cy={16.5} r={3.5} {...trazo} />
          <Circle cx={18.5} cy={16.5} r={3.5} {...trazo} />
          <Path
            d="M5.5 16.5L9 9h7l2.5 7.5M9 9l3.5 7.5h-7M14.5 6h2.5"
            strokeLinejoin="round"
            {...trazo}
          />
        </>
      );
    case 'mas':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...trazo} />
          {[8, 12, 16].map((x) => (
            <Circle key={x} cx={x} cy={12} r={1.3} fill={color} />
          ))}
        </>
      );
  }
}

export default function IconoPestana({
  nombre,
  color,
  size,
}: {
  nombre: NombreIcono;
  color: ColorValue;
  size: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Trazos nombre={nombre} color={color} />
    </Svg>
  );
}
