/*
 * Holds a fixed list of help articles about the account, signing in, the phone, the menus and
 * support, built once when the module loads and not computed from anything. Each entry pairs what
 * a person reads (a title, a place in the app and the steps) with a space-separated string of
 * everyday words and, in most cases, a route. The entry for the locked screen has no route, so
 * code that reads the list must cope with its absence. Two entries, leaving a kitchen and deleting
 * the account, also carry `peligroso` with their own action words. The import is type-only and
 * leaves nothing at run time.
 */
import type { Articulo } from './tipo';

/**
 * Three articles share this label as `donde`: downloading data, leaving the kitchen and deleting
 * the account. It is display text only, since the route `/mi-cuenta` is written separately in each
 * entry; changing one does not move the other. For example, `mi-cuenta-datos` shows «👤 Mi cuenta»
 * under Más while its `ruta` stays `/mi-cuenta`. The same menu name is also typed by hand inside
 * several `texto` strings and in the `mas` article, so a renamed button has to be updated there
 * too. It must stay above the array, whose initializer reads it at load time; a `const` read
 * earlier throws a ReferenceError.
 */
const MI_CUENTA = 'Más → «👤 Mi cuenta»';

/** The account, signing in, this phone, the menus and help. */
export const CUENTA: readonly Articulo[] = [
  {
    id: 'mi-cuenta-datos',
    titulo: 'Bajar tus datos en un archivo',
    donde: MI_CUENTA,
    ruta: '/mi-cuenta',
    claves:
      'bajar descargar exportar datos archivo copia backup respaldo json guardar copia de todo por si las dudas guardar todo historial todo lo mio',
    texto:
      'En «Mi cuenta» tocá «Bajar mis datos»: se arma un archivo con tus datos (la cocinera, todo lo de la cocina: comidas, promos, zonas, pedidos y equipo, sin fotos ni comprobantes) y elegís dónde guardarlo. Guardalo en un lugar seguro: tiene datos de tus clientes.',
    objetos: ['dato'],
  },
  {
    id: 'dejar-cocina',
    titulo: 'Dejar la cocina (quien ayuda o reparte)',
    donde: MI_CUENTA,
    ruta: '/mi-cuenta',
    claves:
      'no reparto mas darme de baja seguir repartidor ayudante dejar la cocina irme renunciar no trabajo mas salir del equipo me salgo salirme me voy de la cocina ya no reparto',
    texto:
      'Quien ayuda o reparte, en «Mi cuenta», toca «Dejar la cocina» y confirma: no puede entrar más, y lo que hizo queda en la cocina. No se puede con un pedido en camino o efectivo sin rendir. Para volver, la cocinera lo tiene que sumar de nuevo.',
    objetos: ['cocina'],
    peligroso: { acciones: 'dejar dejo irme ir renunciar renuncio salir salirme seguir' },
  },
  {
    id: 'borrar-cuenta',
    titulo: 'Borrar tu cuenta y la cocina entera',
    donde: MI_CUENTA,
    ruta: '/mi-cuenta',
    claves:
      'cierro el emprendimiento cerrar el negocio borrar eliminar cerrar cuenta cocina entera para siempre todo baja definitiva cierro el emprendimiento borrar todo emprendimiento negocio dar de baja la cocina',
    texto:
      'Solo la cocinera, en «Mi cuenta», en «Borrar mi cuenta»: escribí tu contraseña y la palabra BORRAR, tocá «Borrar mi cuenta» y confirmá. Se borra la cocina entera, con su página, sus comidas, sus pedidos y su equipo, y no se puede deshacer. Antes conviene «Bajar mis datos».',
    objetos: ['cuenta', 'cocina'],
    peligroso: { acciones: 'borrar eliminar cerrar dar de baja' },
  },
  {
    id: 'entrar',
    titulo: 'Entrar a la app',
    donde: 'la pantalla de entrada, «Entrar con mail y contraseña»',
    ruta: '/activar',
    claves: 'entrar ingresar iniciar sesion login mail contraseña codigo 6 numeros no puedo entrar',
    texto:
      'Entrás con tu mail y tu contraseña, marcando que leíste la política de privacidad. En un celular nuevo te llega por mail un código de 6 números que vale 10 minutos: escribilo en «Código del mail» (si no aparece, mirá en Spam).',
  },
  {
    id: 'olvide-contrasena',
    titulo: 'Olvidé la contraseña',
    donde: 'la pantalla de entrada, «¿Olvidaste tu contraseña?»',
    ruta: '/activar',
    claves: 'perdi olvide contraseña no me acuerdo recuperar cambiar contraseña nueva restablecer',
    texto:
      'En la pantalla de entrada escribí tu mail y tocá «¿Olvidaste tu contraseña?»: te llega un mail con un enlace para elegir una contraseña nueva («Guardar la contraseña»). Después entrás con la nueva.',
    objetos: ['contrasena'],
  },
  {
    id: 'celular-nuevo',
    titulo: 'Usar la app en un celular nuevo',
    donde: 'la pantalla de entrada, «Tengo un código de «Mi celular»»',
    ruta: '/activar',
    claves:
      'celular nuevo cambie de celular otro telefono activar pasar la app instalar codigo mi celular se me rompio compre otro entrar con el nuevo dos celulares mas de un celular',
    texto:
      'Bajá la app en el celular nuevo y entrá con tu mail y tu contraseña (te llega un código por mail). También podés entrar con un código: en el panel web, en «Mi celular», tocá «Pedir el código», y en la app tocá «Tengo un código de «Mi celular»» y escribilo. Vale 10 minutos y sirve una vez. En el celular viejo, «Desactivar en este celular».',
    objetos: ['celular'],
  },
  {
    id: 'desactivar-celular',
    titulo: 'Desactivar la app en este celular',
    donde: 'Más → «Desactivar en este celular»',
    ruta: '/mas',
    claves:
      'vendi regale desactivar cerrar sesion salir deslogear celular viejo perdi robaron sacar la app borrar la app desinstalar',
    texto:
      'En Más, abajo de todo, tocá «Desactivar en este celular» y confirmá: la app se cierra en ese celular y para volver a usarla hay que entrar con mail y contraseña. Un celular perdido se desactiva desde el panel web, en «Mi celular».',
    objetos: ['celular'],
  },
  {
    id: 'bloqueo',
    titulo: 'La app está bloqueada: la huella o el PIN',
    donde: 'la pantalla «La app está bloqueada»',
    claves: 'bloqueada bloqueo huella pin patron desbloquear pide clave al abrir',
    texto:
      'Para que nadie vea tus pedidos, al abrir la app se pide el desbloqueo del celular: la huella, el patrón o el PIN. En «La app está bloqueada» desbloqueá y seguís. Si no podés, «Desactivar en este celular» y entrá de nuevo con tu mail.',
  },
  {
    id: 'actualizar',
    titulo: 'Bajar la versión nueva de la app',
    donde: 'Más, arriba («Hay una versión nueva»)',
    ruta: '/mas',
    claves: 'actualizar actualizacion version nueva instalar bajar la app vieja ya no sirve',
    texto:
      'Cuando hay una versión nueva, Más lo dice arriba: tocá «Bajar la versión nueva». Si la tuya ya no sirve, la app lo dice al abrir («Hay que actualizar la app»). Se instala encima y no perdés nada.',
    objetos: ['version'],
  },
  {
    id: 'primeros-pasos',
    titulo: 'Primeros pasos para arrancar',
    donde: 'Más → «🧭 Primeros pasos»',
    ruta: '/primeros-pasos',
    claves:
      'empezar empiezo arrancar arranco principio recien configurar nueva cocina lista pasos registrar registre me registre recien guia tutorial',
    texto:
      'En «Primeros pasos» tenés la lista para arrancar: contá quién sos, cargá tu primera comida, armá una promo si querés, decí cómo te pagan y dónde retiran, sumá a quien te ayuda o reparte, y compartí tu página para recibir tu primer pedido. Cada paso tiene su botón que te lleva y se tilda solo cuando está hecho.',
  },
  {
    id: 'mas',
    titulo: 'Qué hay en Más',
    donde: 'la pestaña «Más»',
    ruta: '/mas',
    claves: 'pestaña mas menu opciones otras configuracion ajustes resto',
    texto:
      'La pestaña Más tiene todo lo demás: «🧭 Primeros pasos», «📊 Números» y «👥 Equipo» (la cocinera), «💬 Ayuda», «👤 Mi cuenta», «🏠 Mi cocina», «💵 Envío y cobro», «📅 Cómo tomo encargos» y «🔳 Mi QR»; y también los avisos al celular, el timbre, el panel web y «Desactivar en este celular». Quien reparte ve Ayuda y Mi cuenta.',
  },
  {
    id: 'ayuda-asistente',
    titulo: 'La ayuda de la app',
    donde: 'Más → «💬 Ayuda»',
    ruta: '/ayuda',
    claves: 'robot humano quien sos ayuda asistente chat preguntar sirve funciona',
    texto:
      'En «Ayuda» preguntás con tus palabras cómo se hace algo en la app y te cuento los pasos. Si no te sirve, tocá «¿No te sirvió? Escribile a soporte» y te contesta una persona. No escribas datos personales, contraseñas ni códigos.',
  },
  {
    id: 'soporte',
    titulo: 'Escribirle a soporte',
    donde: 'Más → «💬 Ayuda» → «¿No te sirvió? Escribile a soporte»',
    ruta: '/soporte',
    claves:
      'anda mal escribo hablar con alguien reportar reporto reporte soporte humano persona problema error falla reclamo contacto hablar no funciona no anda se tilda no carga se traba se cuelga',
    texto:
      'En Ayuda tocá «¿No te sirvió? Escribile a soporte». Elegí qué te pasa, escribí «En pocas palabras» y «Contanos qué hiciste y qué pasó», y tocá «Mandar pedido». No hace falta que digas de qué cocina sos ni qué celular usás: eso llega solo.',
  },
  {
    id: 'soporte-respuestas',
    titulo: 'Ver y contestar las respuestas de soporte',
    donde: 'Más → «💬 Ayuda» → «¿No te sirvió? Escribile a soporte», en «Mis pedidos de ayuda»',
    ruta: '/soporte',
    claves:
      'mis reclamos ver respondieron respondio reclamo respuesta respondio contesto contestaron pedido de ayuda mis pedidos seguir mis consultas consultas',
    texto:
      'En la pantalla de soporte, abajo, «Mis pedidos de ayuda» muestra cada pedido con su número, su estado y todos los mensajes. Mientras está abierto, escribí en su campo y tocá «Contestar el pedido…». También te avisamos por mail.',
  },
  {
    id: 'acerca-de',
    titulo: 'Versión de la app, contacto y privacidad',
    donde: 'Más → «Acerca de», abajo de todo',
    ruta: '/acerca-de',
    claves:
      'creador empresa version acerca de contacto mail politica de privacidad brivana quien hizo que version tengo version instalada',
    texto:
      'En Más, abajo de todo, tocá «Acerca de · Una app de Brivana Applications»: ahí está la versión que tenés, el mail de contacto, la web de Brivana y la «Política de privacidad».',
  },
];
