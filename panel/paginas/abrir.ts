import { COLORES as paleta, RADIOS as radio } from '../../assets/marca/marca';
import { DIRECCION_MAX } from '../../reglas/direccion';
import type { ModoAbrir } from '../ajustes';
import {
  COCINA_MAX,
  MAIL_MAX,
  NOMBRE_MAX,
  type CampoAbrir,
  type Errores,
} from '../abrir/formulario';
import { campoCodigoDelMail } from './campos-clave';
import { html, type Html } from './html';
import { mensaje, pagina } from './marco';
import { SCRIPT_ABRIR } from './script-abrir';

// The pages of /abrir: the form, the mail code, and what to do next.

const ESTILO = `
.error-campo{color:${paleta.alerta[700]};font-weight:600;font-size:.92rem;margin:.25rem 0}
[aria-invalid=true]{border-color:${paleta.alerta[700]}!important;outline:1px solid ${paleta.alerta[700]}}
.fuera{position:absolute;left:-9999px;width:1px;height:1px;overflow:hidden}
.prefijo{display:flex;align-items:stretch}
.prefijo span{display:flex;align-items:center;padding:0 .5rem;background:${paleta.crema[200]};border:1px solid ${paleta.crema[300]};border-right:0;border-radius:${radio.boton}px 0 0 ${radio.boton}px;color:${paleta.tinta[700]};font-size:.9rem;white-space:nowrap}
.prefijo input{border-radius:0 ${radio.boton}px ${radio.boton}px 0!important;min-width:0}
.ayuda{font-size:.88rem;color:${paleta.tinta[500]};margin:.25rem 0}
.libre{color:${paleta.oliva[800]};font-weight:600}
ol.pasos{padding-left:1.2rem}
ol.pasos li{margin:.5rem 0}
`;

export interface ValoresAbrir {
  nombre: string;
  email: string;
  cocina: string;
  direccion: string;
  whatsapp: string;
  invitacion: string;
}

export const VALORES_VACIOS: ValoresAbrir = {
  nombre: '',
  email: '',
  cocina: '',
  direccion: '',
  whatsapp: '',
  invitacion: '',
};

const error = (errores: Errores, campo: CampoAbrir): Html =>
  errores[campo] ? html`<p class="error-campo" id="error-${campo}">${errores[campo]}</p>` : html``;

/** A labelled input with its mistake under it, tied to it for screen readers. */
function campo(d: {
  id: CampoAbrir;
  etiqueta: string;
  tipo: 'text' | 'email' | 'password' | 'tel';
  valor?: string;
  errores: Errores;
  ayuda?: string;
  extra?: Html;
}): Html {
  const mal = Boolean(d.errores[d.id]);
  const describe = [d.ayuda ? `ayuda-${d.id}` : '', mal ? `error-${d.id}` : '']
    .filter(Boolean)
    .join(' ');
  return html`<label for="${d.id}">${d.etiqueta}</label>
    ${d.ayuda ? html`<p class="ayuda" id="ayuda-${d.id}">${d.ayuda}</p>` : ''}
    <input
      id="${d.id}"
      name="${d.id}"
      type="${d.tipo}"
      value="${d.tipo === 'password' ? '' : (d.valor ?? '')}"
      ${d.extra ?? ''}
      ${mal ? html`aria-invalid="true"` : ''}
      ${describe ? html`aria-describedby="${describe}"` : ''}
    />
    ${error(d.errores, d.id)}`;
}

export function paginaAbrir(d: {
  csrf: string;
  desde: number;
  modo: Exclude<ModoAbrir, 'no'>;
  host: string;
  valores: ValoresAbrir;
  errores: Errores;
  /** The mail has an account: its current password is asked, once. */
  existente: boolean;
  error?: string;
  minimo: number;
}): string {
  const e = d.errores;
  const v = d.valores;
  const hayErrores = Object.keys(e).length > 0;
  return pagina({
    titulo: 'Abrí tu cocina',
    cabecera: 'Abrí tu cocina',
    estilo: ESTILO,
    script: SCRIPT_ABRIR,
    descripcion: 'Abrí la página de pedidos de tu cocina en dos minutos.',
    cuerpo: html`
      <h1>Abrí tu cocina</h1>
      <p>
        Tu página de pedidos y la app para atenderlos, en dos minutos. Te mandamos un código al mail
        para confirmar que es tuyo.
      </p>
      ${mensaje('mal', d.error ?? (hayErrores ? 'Revisá lo que está marcado.' : undefined))}
      <form method="post" action="/abrir" novalidate id="abrir">
        <input type="hidden" name="csrf" value="${d.csrf}" />
        <input type="hidden" name="desde" value="${d.desde}" />
        ${d.existente ? html`<input type="hidden" name="existente" value="1" />` : ''}
        <div class="fuera" aria-hidden="true">
          <label for="sitio">Tu sitio web</label>
          <input id="sitio" name="sitio" type="text" tabindex="-1" autocomplete="off" />
        </div>
        <h2>Vos</h2>
        ${campo({ id: 'nombre', etiqueta: 'Tu nombre y apellido', tipo: 'text', valor: v.nombre, errores: e, extra: html`autocomplete="name" maxlength="${NOMBRE_MAX}"` })}
        ${campo({ id: 'email', etiqueta: 'Tu mail', tipo: 'email', valor: v.email, errores: e, extra: html`autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" maxlength="${MAIL_MAX}"` })}
        ${
          d.existente
            ? campo({
                id: 'clave',
                etiqueta: 'Tu contraseña de Fogalia',
                tipo: 'password',
                errores: e,
                ayuda: 'Ya tenés una cuenta con este mail: la cocina nueva se suma a ella.',
                extra: html`autocomplete="current-password" maxlength="256"`,
              })
            : html`${campo({ id: 'clave', etiqueta: 'Contraseña', tipo: 'password', errores: e, ayuda: `Al menos ${d.minimo} caracteres.`, extra: html`autocomplete="new-password" maxlength="256"` })}
              ${campo({ id: 'repetida', etiqueta: 'Repetila', tipo: 'password', errores: e, extra: html`autocomplete="new-password" maxlength="256"` })}`
        }
        <h2>Tu cocina</h2>
        ${campo({ id: 'cocina', etiqueta: 'Nombre de la cocina', tipo: 'text', valor: v.cocina, errores: e, extra: html`maxlength="${COCINA_MAX}" autocomplete="organization"` })}
        <label for="direccion">Dirección de tu página</label>
        <p class="ayuda" id="ayuda-direccion">
          Letras sin acentos, números y guiones, de 3 a ${DIRECCION_MAX}.
        </p>
        <div class="prefijo">
          <span aria-hidden="true">${d.host}/</span>
          <input
            id="direccion"
            name="direccion"
            type="text"
            value="${v.direccion}"
            maxlength="${DIRECCION_MAX + 10}"
            autocapitalize="off"
            autocomplete="off"
            spellcheck="false"
            ${e.direccion ? html`aria-invalid="true"` : ''}
            aria-describedby="ayuda-direccion estado-direccion${e.direccion ? ' error-direccion' : ''}"
          />
        </div>
        <p class="ayuda" id="estado-direccion" aria-live="polite"></p>
        ${error(e, 'direccion')}
        ${campo({ id: 'whatsapp', etiqueta: 'WhatsApp de la cocina', tipo: 'tel', valor: v.whatsapp, errores: e, ayuda: 'Con el código de área, ej.: 11 5555-0101. Lo ven tus clientes.', extra: html`autocomplete="tel" inputmode="tel" maxlength="25"` })}
        ${
          d.modo === 'con-codigo'
            ? campo({
                id: 'invitacion',
                etiqueta: 'Código de invitación',
                tipo: 'text',
                valor: v.invitacion,
                errores: e,
                ayuda: 'El que te dimos: 8 letras o números.',
                extra: html`autocapitalize="characters" autocomplete="off" maxlength="9"`,
              })
            : ''
        }
        <button type="submit">Seguir</button>
      </form>
      <p class="chico">
        Al seguir aceptás la <a href="/privacidad">política de privacidad</a>. ¿Ya tenés cuenta?
        <a href="/app/">Entrá</a>.
      </p>
    `,
  });
}

export function paginaAbrirCodigo(d: {
  csrf: string;
  token: string;
  email: string;
  error?: string;
  /** The demo's outbox, where the code can be read without a mailbox. */
  correoDemo?: string;
}): string {
  return pagina({
    titulo: 'Código del mail',
    cabecera: 'Abrí tu cocina',
    estilo: ESTILO,
    script: SCRIPT_ABRIR,
    cuerpo: html`
      <h1>Revisá tu mail</h1>
      <p>
        Te mandamos un código de 6 números a ${d.email}. Vale 10 minutos. Si no aparece, mirá en
        Spam.
      </p>
      ${d.correoDemo ? html`<p class="aviso">Es la demo: el mail está en <a href="${d.correoDemo}">los correos de la demo</a>.</p>` : ''}
      <form method="post" action="/abrir/codigo" novalidate>
        <input type="hidden" name="csrf" value="${d.csrf}" />
        <input type="hidden" name="token" value="${d.token}" />
        ${campoCodigoDelMail(
          d.error ? html`aria-invalid="true" aria-describedby="error-codigo"` : html``,
        )}
        ${d.error ? html`<p class="error-campo" id="error-codigo">${d.error}</p>` : ''}
        <button type="submit">Abrir mi cocina</button>
      </form>
      <a class="boton secundario" href="/abrir">Volver a empezar</a>
    `,
  });
}

export function paginaAbrirLista(d: {
  cocina: string;
  email: string;
  pagina: string;
  sumada: boolean;
}): string {
  return pagina({
    titulo: 'Cocina abierta',
    cabecera: d.cocina,
    estilo: ESTILO,
    cuerpo: html`
      <h1>¡Listo! ${d.cocina} ya está abierta</h1>
      ${mensaje('bien', `Tu página es ${d.pagina.replace(/^https?:\/\//, '')}. Todavía no toma pedidos: primero cargá una comida.`)}
      <h2>Qué sigue</h2>
      <ol class="pasos">
        <li>Instalá la app en tu celular Android, o abrila en el navegador.</li>
        <li>
          Entrá con tu mail (${d.email}) y
          ${d.sumada ? 'tu contraseña de siempre' : 'la contraseña que elegiste'}${d.sumada ? html`, y elegí ${d.cocina}` : ''}.
        </li>
        <li>
          Seguí «Primeros pasos» (en «Más»): contá quién sos, cargá tu primera comida y compartí tu
          página.
        </li>
      </ol>
      <a class="boton" href="/descargar">Bajar la app</a>
      <a class="boton secundario" href="/app/">Abrirla en el navegador</a>
      <p class="chico">Te mandamos todo esto por mail también.</p>
    `,
  });
}

export function paginaAbrirCerrado(contacto: string): string {
  return pagina({
    titulo: 'Abrí tu cocina',
    cabecera: 'Abrí tu cocina',
    cuerpo: html`
      <h1>Abrí tu cocina</h1>
      <p>
        Por ahora las cocinas nuevas las abrimos nosotros. Escribinos a
        <a href="mailto:${contacto}">${contacto}</a> con tu nombre, el de tu cocina y tu WhatsApp, y
        te la abrimos.
      </p>
      <a class="boton secundario" href="/">Volver</a>
    `,
  });
}
