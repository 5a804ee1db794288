// The web panel's own pages: signing in, its start page, the printed poster, and the page for a
// kitchen that is not there. «Mi celular» and «Efectivo del reparto» have their files beside it.

import { MESES } from '../../reglas/calendario';
import { caminoQr, sinEsquema } from '../../reglas/qr';
import { campoClaveActual, campoCodigoDelMail } from './campos-clave';
import { html, type Html } from './html';
import { mensaje, pagina } from './marco';
import { formBoton, marcoPanel, oculto, type DeLaCocina } from './panel-web-marco';

export function paginaEntrar(
  d: DeLaCocina & { csrf: string; email?: string; error?: string },
): string {
  return marcoPanel(
    d,
    'Entrar',
    html`
      <h1>Entrar al panel</h1>
      ${mensaje('mal', d.error)}
      <form method="post" action="${d.base}/entrar">
        ${oculto('csrf', d.csrf)}
        <label for="email">Mail</label>
        <input
          id="email"
          name="email"
          type="email"
          autocomplete="username"
          maxlength="254"
          value="${d.email ?? ''}"
          required
        />
        ${campoClaveActual('Contraseña')}
        <button type="submit">Entrar</button>
      </form>
      <p class="chico">
        ¿Olvidaste tu contraseña? Pedí el mail desde la app, en la pantalla de entrada.
      </p>
      <p class="chico"><a href="/privacidad">Política de privacidad</a></p>
    `,
  );
}

export function paginaCodigo(
  d: DeLaCocina & {
    csrf: string;
    token: string;
    email: string;
    error?: string;
    /** Demo only: the code itself, filled in. */
    prueba?: string;
  },
): string {
  return marcoPanel(
    d,
    'Código del mail',
    html`
      <h1>Revisá tu mail</h1>
      <p>
        Te mandamos un código de 6 números a ${d.email}. Vale 10 minutos. Si no aparece, mirá en
        Spam.
      </p>
      ${d.prueba ? mensaje('aviso', `Demostración: el código es ${d.prueba} (también está en /correo-demo).`) : ''}
      ${mensaje('mal', d.error)}
      <form method="post" action="${d.base}/codigo">
        ${oculto('csrf', d.csrf)} ${oculto('token', d.token)} ${oculto('email', d.email)}
        ${campoCodigoDelMail(html`pattern="[0-9]{6}" value="${d.prueba ?? ''}" required`)}
        <button type="submit">Entrar</button>
      </form>
      <p><a href="${d.base}">Volver</a></p>
    `,
  );
}

export function paginaInicio(
  d: DeLaCocina & { csrf: string; nombre: string; titular?: boolean; mes?: string },
): string {
  return marcoPanel(
    d,
    'Panel',
    html`
      <h1>Hola, ${d.nombre}</h1>
      <div class="tarjeta">
        <h2>Cartel A4 con el QR</h2>
        <p>Para imprimir y pegar: el QR lleva a la página de tu cocina.</p>
        <a class="boton" href="${d.base}/cartel">Ver el cartel para imprimir</a>
      </div>
      <div class="tarjeta">
        <h2>Mi celular</h2>
        <p>
          Activá la app en un celular con un código, sin escribir tu contraseña, y mirá en qué
          celulares está activa.
        </p>
        <a class="boton" href="${d.base}/celular">Mi celular</a>
      </div>
      ${
        d.titular
          ? html`<div class="tarjeta">
                <h2>Efectivo del reparto</h2>
                <p>Lo que cobró cada uno en los envíos y todavía no te dio.</p>
                <a class="boton" href="${d.base}/reparto">Efectivo del reparto</a>
              </div>
              ${d.mes ? tarjetaMes(d.base, d.mes) : ''}`
          : ''
      }
      ${formBoton(`${d.base}/salir`, d.csrf, 'Salir', 'secundario')}
    `,
  );
}

/** "YYYY-MM" of the month before. */
function mesAnterior(mes: string): string {
  const [anio, numero] = [Number(mes.slice(0, 4)), Number(mes.slice(5, 7))];
  return numero === 1 ? `${anio - 1}-12` : `${anio}-${String(numero - 1).padStart(2, '0')}`;
}

const nombreMes = (mes: string) => `${MESES[Number(mes.slice(5, 7)) - 1]} ${mes.slice(0, 4)}`;

/** «Bajar el mes»: this month and the one before, each in Excel and CSV. */
function tarjetaMes(base: string, mes: string): Html {
  const enlaces = (m: string) =>
    html`<li>
      ${nombreMes(m)}:
      <a href="${base}/mes?mes=${m}&amp;formato=xlsx" download>Excel</a> ·
      <a href="${base}/mes?mes=${m}&amp;formato=csv" download>CSV</a>
    </li>`;
  return html`<div class="tarjeta">
    <h2>Bajar el mes</h2>
    <p>Los pedidos del mes para tu contadora; los cancelados figuran pero no suman.</p>
    <ul>
      ${enlaces(mes)} ${enlaces(mesAnterior(mes))}
    </ul>
  </div>`;
}

/** The A4 poster: the kitchen's name, the QR to its page, the address; printed from the browser. */
export function paginaCartel(d: DeLaCocina & { direccion: string; filas: string[] }): string {
  const { d: camino, lado } = caminoQr(d.filas);
  return pagina({
    titulo: `Cartel de ${d.cocina}`,
    cuerpo: html`<div class="cartel">
        <h1>${d.cocina}</h1>
        <p class="llamada">Pedí desde el celular: escaneá el código</p>
        <svg
          class="qr"
          viewBox="0 0 ${lado} ${lado}"
          role="img"
          aria-label="Código QR de ${sinEsquema(d.direccion)}"
          shape-rendering="crispEdges"
        >
          <rect width="${lado}" height="${lado}" fill="#fff" />
          <path d="${camino}" fill="#000" />
        </svg>
        <p class="direccion">${sinEsquema(d.direccion)}</p>
      </div>
      <p class="no-imprimir chico">
        Imprimilo desde el navegador (menú → Imprimir), en hoja A4.
        <a href="${d.base}">Volver al panel</a>
      </p>`,
    estilo: ESTILO_CARTEL,
  });
}

const ESTILO_CARTEL = `
@page{size:A4;margin:15mm}
.cartel{text-align:center;background:#fff;border:1px solid #ddd;border-radius:12px;padding:1.5rem 1rem}
.cartel h1{font-size:2.2rem;margin:.2rem 0 .6rem;color:#96281b}
.cartel .llamada{font-size:1.2rem;font-weight:700}
.cartel .qr{display:block;width:min(80vw,12cm);height:auto;margin:1rem auto}
.cartel .direccion{font:700 1.3rem ui-monospace,monospace;word-break:break-all}
@media print{header,.no-imprimir{display:none}body{background:#fff}main{max-width:none;padding:0}.cartel{border:0}}
`;

export const paginaSinCocina = (): string =>
  pagina({
    titulo: 'No existe',
    cuerpo: html`<h1>No encontramos esa cocina</h1>
      <p>Revisá la dirección: es la de la página de la cocina seguida de /panel.</p>`,
  });
