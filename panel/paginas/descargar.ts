import { html } from './html';
import { pagina } from './marco';

/** Where the app sends someone whose version is too old or who wants the new one. */
export function paginaDescargar(datos: { version: string; minima: string }): string {
  return pagina({
    titulo: 'Descargar la app',
    cuerpo: html`
      <h1>Descargar Fogalia</h1>
      <div class="tarjeta">
        <p>La versión más nueva de la app es la <b>${datos.version}</b>.</p>
        <p class="chico">Las versiones anteriores a la ${datos.minima} ya no funcionan.</p>
      </div>
      <p>
        Fogalia es para celulares Android. Para instalarla o actualizarla, bajala desde el mismo
        lugar de donde la bajaste la primera vez. Tus pedidos y tu cocina están en el servidor: al
        actualizar no se pierde nada. Después de instalarla, entrá con tu mail y tu contraseña, o
        con un código de «Mi celular» del panel web.
      </p>
      <p><a href="/privacidad">Política de privacidad</a></p>
    `,
  });
}
