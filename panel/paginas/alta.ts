import { campoClaveActual, camposClaveNueva } from './campos-clave';
import { html } from './html';
import { mensaje, pagina, paginaEnlaceVencido } from './marco';

/** The sign-up form: a new password, or the one of an account the person already has. */
export function paginaAlta(datos: {
  accion: string;
  csrf: string;
  cocina: string;
  email: string;
  conClave: boolean;
  error?: string;
  minimo: number;
}): string {
  const campos = datos.conClave
    ? html`${campoClaveActual('Tu contraseña de Fogalia')}
        <button type="submit">Sumarme a la cocina</button>`
    : html`${camposClaveNueva('Contraseña', datos.minimo)}
        <button type="submit">Guardar la contraseña</button>`;
  return pagina({
    titulo: 'Alta en el equipo',
    cabecera: datos.cocina,
    cuerpo: html`
      <h1>Te sumaron a ${datos.cocina}</h1>
      ${
        datos.conClave
          ? html`<p>
              Ya tenés una cuenta de Fogalia con ${datos.email}: escribí tu contraseña para sumarte.
            </p>`
          : html`<p>
              Elegí la contraseña con la que vas a entrar a la app, con tu mail ${datos.email}.
              Tiene que tener al menos ${datos.minimo} caracteres.
            </p>`
      }
      ${mensaje('mal', datos.error)}
      <form method="post" action="${datos.accion}">
        <input type="hidden" name="csrf" value="${datos.csrf}" />
        <input type="hidden" name="email" value="${datos.email}" autocomplete="username" />
        ${campos}
      </form>
    `,
  });
}

export const paginaAltaVencida = (): string =>
  paginaEnlaceVencido(
    'Ya se usó o venció (dura 72 horas). Pedile a quien te sumó que te mande un enlace nuevo.',
  );

export const paginaAltaLista = (datos: { cocina: string; email: string }): string =>
  pagina({
    titulo: 'Alta lista',
    cabecera: datos.cocina,
    cuerpo: html`
      <h1>¡Listo!</h1>
      ${mensaje('bien', `Ya sos parte del equipo de ${datos.cocina}.`)}
      <p>
        Ahora activá la app: abrila en tu celular y entrá con tu mail (${datos.email}) y tu
        contraseña.
      </p>
      <a class="boton" href="/descargar">Bajar la app</a>
      <a class="boton secundario" href="/app/">Abrirla en el navegador</a>
    `,
  });
