import { html } from './html';
import { pagina } from './marco';

/** The privacy policy the app links to and asks to accept before signing in. */
export function paginaPrivacidad(): string {
  return pagina({
    titulo: 'Política de privacidad',
    descripcion: 'Qué datos guarda Fogalia, dónde y cómo los bajás o los borrás.',
    cuerpo: html`
      <h1>Política de privacidad</h1>
      <p>
        Fogalia es la app con la que una cocina casera toma y reparte sus pedidos. Acá contamos qué
        datos se guardan, dónde, para qué y cómo se borran.
      </p>

      <h2>En tu celular</h2>
      <p>
        La app no guarda en el teléfono ningún dato de los clientes ni de los pedidos: los pedidos,
        el reparto y las cuentas se ven solo con internet y desaparecen de la pantalla al cerrarla.
      </p>
      <p>Lo único que queda en el celular, en el almacenamiento cifrado del propio teléfono, es:</p>
      <ul>
        <li>la <b>llave de la app</b> en ese celular, que la identifica ante el servidor, y</li>
        <li>
          la <b>hora en que la usaste por última vez</b>, para saber cuándo pedirte de nuevo el
          desbloqueo.
        </li>
      </ul>
      <p>
        Fogalia solo abre en un celular con bloqueo de pantalla, te pide el desbloqueo del teléfono
        (huella, patrón o PIN) cada vez que la abrís y no permite capturas de pantalla mientras está
        abierta.
      </p>

      <h2>En el servidor</h2>
      <ul>
        <li>
          <b>Tu cuenta:</b> nombre, mail y tu contraseña guardada de forma que no se puede leer (un
          resumen con sal, nunca la contraseña misma).
        </li>
        <li>
          <b>Tus celulares:</b> de cada celular donde activaste la app guardamos el modelo, si tenía
          bloqueo de pantalla, cuándo se activó y cuándo se usó por última vez. La llave misma no se
          guarda: solo un resumen que sirve para reconocerla.
        </li>
        <li>
          <b>La cocina:</b> su página, comidas, promos, zonas y formas de pago, y el equipo con el
          rol de cada persona.
        </li>
        <li>
          <b>Los pedidos:</b> lo que cargan los clientes en la página de la cocina (nombre,
          WhatsApp, dirección y referencias, lo pedido, la forma de pago y el comprobante de
          transferencia, si lo suben) y cómo se movió cada pedido.
        </li>
        <li>
          <b>Avisos:</b> si los activás, el identificador que da el teléfono para recibir avisos.
        </li>
        <li><b>Ayuda:</b> las consultas que mandes al soporte.</li>
      </ul>
      <p>
        Usamos estos datos solo para que la cocina funcione: mostrar los pedidos al equipo, avisar,
        repartir y llevar las cuentas. No los vendemos ni los usamos para publicidad. Cada persona
        del equipo ve solo lo que su rol necesita.
      </p>

      <h2>Cómo borrar tus datos</h2>
      <ul>
        <li>
          <b>En un celular:</b> en la app, «Más» → «Desactivar en este celular». La llave se borra
          del teléfono y deja de valer en el servidor. Desde el panel web («Mi celular») también
          podés desactivar cualquiera de tus celulares.
        </li>
        <li>
          <b>Tu cuenta:</b> en la app, «Mi cuenta» te deja bajar una copia de tus datos y borrar tu
          cuenta. Al borrarla se borran tu nombre, tu mail, tu contraseña y tus celulares.
        </li>
        <li><b>Cambiar la contraseña</b> desactiva la app en todos tus celulares.</li>
      </ul>
      <p>
        Según la Ley 25.326 de Protección de Datos Personales podés pedir en cualquier momento ver,
        corregir o borrar tus datos; escribinos desde «Ayuda» en la app. La Agencia de Acceso a la
        Información Pública es el órgano de control de esa ley.
      </p>
    `,
  });
}
