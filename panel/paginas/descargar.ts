import { html } from './html';
import { pagina } from './marco';

/** Where the app sends someone whose version is too old or who wants the new one. */
export function paginaDescargar(datos: { version: string; minima: string; apk?: string }): string {
  const hayMinima = datos.minima !== '0.0.0';
  return pagina({
    titulo: 'Descargar la app',
    descripcion: 'Bajá Fogalia para Android: la app para atender los pedidos de tu cocina.',
    cuerpo: html`
      <h1>Descargar Fogalia</h1>
      <div class="tarjeta">
        <p>La versión más nueva de la app es la <b>${datos.version}</b>.</p>
        ${hayMinima ? html`<p class="chico">Las versiones anteriores a la ${datos.minima} ya no funcionan.</p>` : ''}
        ${
          datos.apk
            ? html`<a class="boton" href="${datos.apk}" download>Bajar Fogalia para Android</a>
                <p class="chico">
                  Si el celular pregunta, permití instalar apps desde el navegador.
                </p>`
            : html`<p>
                Este servidor todavía no tiene la app para bajar. Pedísela a quien administra tu
                cocina: la cocinera que te sumó al equipo te pasa el archivo o el enlace.
              </p>`
        }
      </div>
      <p>
        Fogalia es para celulares Android. Tus pedidos y tu cocina están en el servidor: al
        actualizar no se pierde nada. Después de instalarla, entrá con tu mail y tu contraseña, o
        con un código de «Mi celular» del panel web.
      </p>
      <p><a href="/privacidad">Política de privacidad</a></p>
    `,
  });
}
