import { camposClaveNueva } from './campos-clave';
import { html } from './html';
import { mensaje, pagina, paginaEnlaceVencido } from './marco';

export function paginaRestablecer(datos: {
  accion: string;
  csrf: string;
  error?: string;
  minimo: number;
}): string {
  return pagina({
    titulo: 'Contraseña nueva',
    cuerpo: html`
      <h1>Elegí una contraseña nueva</h1>
      <p>
        Tiene que tener al menos ${datos.minimo} caracteres. Al guardarla, la app se desactiva en
        todos tus celulares y tenés que volver a entrar con la contraseña nueva.
      </p>
      ${mensaje('mal', datos.error)}
      <form method="post" action="${datos.accion}">
        <input type="hidden" name="csrf" value="${datos.csrf}" />
        ${camposClaveNueva('Contraseña nueva', datos.minimo)}
        <button type="submit">Guardar la contraseña</button>
      </form>
    `,
  });
}

export const paginaRestablecerVencido = (): string =>
  paginaEnlaceVencido(
    'Venció o ya se usó. Pedí otro desde la app, con «¿Olvidaste tu contraseña?».',
  );

export const paginaRestablecerListo = (): string =>
  pagina({
    titulo: 'Contraseña cambiada',
    cuerpo: html`
      <h1>Listo</h1>
      ${mensaje('bien', 'Tu contraseña nueva ya vale.')}
      <p>
        La app se desactivó en todos tus celulares: volvé a entrar con tu mail y la contraseña
        nueva.
      </p>
    `,
  });
