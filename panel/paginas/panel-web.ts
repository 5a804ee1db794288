import { fechaHora, horaArgentina, MESES } from '../../reglas/calendario';
import { caminoQr, sinEsquema } from '../../reglas/qr';
import { formatoPrecio } from '../../reglas/dinero';
import type { LlaveVisible } from '../almacen/ingreso';
import type { CuentaARendir } from '../almacen/reparto';
import { campoClaveActual, campoCodigoDelMail } from './campos-clave';
import { html, type Html } from './html';
import { mensaje, pagina } from './marco';

interface DeLaCocina {
  /** "/{subdominio}/panel" */
  base: string;
  cocina: string;
}

const marcoPanel = (d: DeLaCocina, titulo: string, cuerpo: Html) =>
  pagina({ titulo, cabecera: `Panel de ${d.cocina}`, cuerpo });

const oculto = (nombre: string, valor: string) =>
  html`<input type="hidden" name="${nombre}" value="${valor}" />`;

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

const formBoton = (accion: string, csrf: string, texto: string, clase = '') =>
  html`<form method="post" action="${accion}">
    ${oculto('csrf', csrf)}<button type="submit" class="${clase}">${texto}</button>
  </form>`;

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

export function paginaMiCelular(
  d: DeLaCocina & {
    csrf: string;
    llaves: LlaveVisible[];
    codigo?: { visible: string; venceAt: string };
    /** The key this browser signed in with, when it is one of the list. */
    esteNavegador?: number;
    error?: string;
    hecho?: string;
  },
): string {
  return marcoPanel(
    d,
    'Mi celular',
    html`
      <h1>Mi celular</h1>
      ${mensaje('mal', d.error)} ${mensaje('bien', d.hecho)}
      <div class="tarjeta">
        ${
          d.codigo
            ? html`<p>En la app, tocá “Tengo un código de «Mi celular»” y escribí:</p>
                <p class="codigo" aria-label="Código de activación">${d.codigo.visible}</p>
                <p class="chico">
                  Vale hasta las ${horaArgentina(d.codigo.venceAt)} (10 minutos) y sirve una sola
                  vez.
                </p>
                ${formBoton(`${d.base}/celular/codigo`, d.csrf, 'Pedir otro código', 'secundario')}`
            : html`<p>
                  Pedí un código para activar la app en un celular sin escribir tu contraseña.
                </p>
                ${formBoton(`${d.base}/celular/codigo`, d.csrf, 'Pedir el código')}`
        }
      </div>
      <h2>Celulares con la app activa</h2>
      ${
        d.llaves.length === 0
          ? html`<p class="chico">Ninguno por ahora.</p>`
          : d.llaves.map((l) => filaDeLlave(d, l))
      }
      <p><a href="${d.base}">Volver al panel</a></p>
    `,
  );
}

/** One phone with the app: its name, when it was used, and «Desactivar», asked first. */
function filaDeLlave(d: DeLaCocina & { csrf: string; esteNavegador?: number }, l: LlaveVisible) {
  const este = l.id === d.esteNavegador;
  const nombre = l.modelo ?? 'Celular sin nombre';
  return html`<div class="tarjeta fila">
    <div>
      <b>${nombre}</b> ${este ? html`<span class="marca">este navegador</span>` : ''}<br />
      <span class="chico"
        >Activada: ${fechaHora(l.creadaAt)} · Último uso: ${fechaHora(l.usadaAt)}</span
      >
    </div>
    <a class="boton secundario chico-boton" href="${d.base}/celular/${l.id}/baja">Desactivar</a>
  </div>`;
}

/** «Desactivar» asks before it acts: which phone, and what it means. */
export function paginaConfirmarBaja(
  d: DeLaCocina & { csrf: string; llave: LlaveVisible; esteNavegador: boolean },
): string {
  const nombre = d.llave.modelo ?? 'Celular sin nombre';
  return marcoPanel(
    d,
    'Desactivar',
    html`
      <h1>¿Desactivar la app en «${nombre}»?</h1>
      <p>
        Ese celular deja de entrar a la cocina en ese momento. Para volver a usarlo hay que entrar
        de nuevo, con el mail y la contraseña o con un código nuevo.
      </p>
      ${d.esteNavegador ? mensaje('aviso', 'Es el que estás usando ahora: la app en este navegador se cierra.') : ''}
      ${formBoton(`${d.base}/celular/${d.llave.id}/baja`, d.csrf, 'Sí, desactivar')}
      <a class="boton secundario" href="${d.base}/celular">No, volver</a>
    `,
  );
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

// A member's cash is settled by their id; an outside courier's, by the name they gave.
const accionRendir = (base: string, c: CuentaARendir) =>
  c.cadete === null
    ? `${base}/reparto/${String(c.repartidorId)}/rendir`
    : `${base}/reparto/cadete/rendir`;

const numerosDePedidos = (numeros: number[]) =>
  `${numeros.length === 1 ? 'Pedido' : 'Pedidos'} ${numeros.map((n) => `n.º ${n}`).join(', ')}`;

export function paginaReparto(
  d: DeLaCocina & {
    csrf: string;
    titular: boolean;
    cuentas: CuentaARendir[];
    rendido?: number;
    /** The settlement just recorded, which can be taken back for a minute. */
    deshacer?: number;
    /** The card whose "Me lo dio" was tapped: it asks once before settling. */
    preguntar?: { accion: string; hasta: number; cadete: string | null };
    error?: string;
  },
): string {
  const envios = (n: number) => `${n} ${n === 1 ? 'envío' : 'envíos'}`;
  const preguntando = (c: CuentaARendir) =>
    d.preguntar !== undefined &&
    d.preguntar.accion === accionRendir(d.base, c) &&
    d.preguntar.hasta === c.hasta &&
    d.preguntar.cadete === c.cadete;
  return marcoPanel(
    d,
    'Efectivo del reparto',
    html`
      <h1>Efectivo del reparto</h1>
      ${mensaje('mal', d.error)}
      ${d.rendido ? mensaje('bien', `Listo: quedó anotado que recibiste ${formatoPrecio(d.rendido)}.`) : ''}
      ${
        d.deshacer
          ? html`<form method="post" action="${d.base}/reparto/deshacer">
              ${oculto('csrf', d.csrf)} ${oculto('rendicion', String(d.deshacer))}
              <p class="chico">¿Te equivocaste? Podés deshacerlo durante un minuto.</p>
              <button type="submit" class="secundario">Deshacer</button>
            </form>`
          : ''
      }
      ${
        !d.titular
          ? html`<p>Esto lo ve la cocinera.</p>`
          : d.cuentas.length === 0
            ? html`<p class="chico">Nadie tiene efectivo para darte.</p>`
            : d.cuentas.map(
                (c) =>
                  html`<div class="tarjeta fila">
                    <div>
                      <b>${c.cadete === null ? c.nombre : `🛵 ${c.nombre} (cadete)`}</b><br />
                      <span class="chico"
                        >${formatoPrecio(c.monto)} · ${envios(c.envios)} sin rendir</span
                      >
                      ${
                        c.pedidos.length > 0
                          ? html`<br /><span class="chico">${numerosDePedidos(c.pedidos)}</span>`
                          : ''
                      }
                    </div>
                    <form method="post" action="${accionRendir(d.base, c)}">
                      ${oculto('csrf', d.csrf)} ${oculto('hasta', String(c.hasta))}
                      ${c.cadete === null ? '' : oculto('cadete', c.cadete)}
                      ${
                        preguntando(c)
                          ? html`${oculto('seguro', 'si')}
                              <p><b>¿Seguro? Recibiste ${formatoPrecio(c.monto)}</b></p>
                              <button type="submit">Sí, me lo dio</button>`
                          : html`<button type="submit">Me lo dio</button>`
                      }
                    </form>
                  </div>`,
              )
      }
      <p><a href="${d.base}">Volver al panel</a></p>
    `,
  );
}

export const paginaSinCocina = (): string =>
  pagina({
    titulo: 'No existe',
    cuerpo: html`<h1>No encontramos esa cocina</h1>
      <p>Revisá la dirección: es la de la página de la cocina seguida de /panel.</p>`,
  });
