import { forwardRef } from 'react';
import Svg, { Path, Rect, Text as TextoSvg } from 'react-native-svg';

import { CREMA, TINTA, TOMATE } from '../assets/marca/marca';
import { caminoQr, nombreEnLineas, sinEsquema, tamanoDireccion } from '../reglas/qr';

export const ANCHO_QR = 1080;
export const ALTO_QR = 1920;

// The shared image draws with the brand's colours themselves, not with the app's screen palette.
const FONDO = CREMA;
const LADO_CUADRO = 760;
const X_CUADRO = 160;
const Y_CUADRO = 520;

export interface PropsDibujoQr {
  filas: string[];
  direccion: string;
  nombre: string;
}

/** The tall image for a story or status: name, call, the page's QR code and its address. */
const DibujoQr = forwardRef<Svg, PropsDibujoQr>(function DibujoQr(
  { filas, direccion, nombre },
  ref,
) {
  const { d, lado } = caminoQr(filas);
  const { lineas, tam } = nombreEnLineas(nombre);
  const salto = Math.round(tam * 1.2);
  const visible = sinEsquema(direccion);
  return (
    <Svg
      ref={ref}
      width={ANCHO_QR / 4}
      height={ALTO_QR / 4}
      viewBox={`0 0 ${ANCHO_QR} ${ALTO_QR}`}
      accessibilityLabel={`Código QR de la página de ${nombre}`}
      aria-label={`Código QR de la página de ${nombre}`}
      role="img"
    >
      <Rect x={0} y={0} width={ANCHO_QR} height={ALTO_QR} fill={FONDO} />
      <Rect x={0} y={0} width={ANCHO_QR} height={60} fill={TOMATE} />
      {lineas.map((linea, i) => (
        <TextoSvg
          key={i}
          x={540}
          y={340 - (lineas.length - 1 - i) * salto}
          fontSize={tam}
          fontWeight="bold"
          fill={TOMATE}
          textAnchor="middle"
        >
          {linea}
        </TextoSvg>
      ))}
      <TextoSvg x={540} y={430} fontSize={52} fill={TINTA} textAnchor="middle">
        Pedí desde acá
      </TextoSvg>
      <Rect x={X_CUADRO} y={Y_CUADRO} width={LADO_CUADRO} height={LADO_CUADRO} fill="#FFFFFF" />
      <Path
        d={d}
        fill="#000000"
        transform={`translate(${X_CUADRO} ${Y_CUADRO}) scale(${LADO_CUADRO / lado})`}
      />
      <TextoSvg
        x={540}
        y={1430}
        fontSize={tamanoDireccion(visible)}
        fontWeight="bold"
        fill={TINTA}
        textAnchor="middle"
      >
        {visible}
      </TextoSvg>
    </Svg>
  );
});

export default DibujoQr;
