import type { Articulo } from './tipo';

const MI_COCINA = 'Más → «🏠 Mi cocina»';
const EQUIPO = 'Más → «👥 Equipo»';

/** The kitchen's page, its QR, the numbers and the team. */
export const COCINA: readonly Articulo[] = [
  {
    id: 'mi-cocina',
    titulo: 'Cambiar lo que se ve de tu cocina en tu página',
    donde: MI_COCINA,
    ruta: '/mi-cocina',
    claves:
      'descripcion de mi cocina pagina perfil presentacion portada logo instagram whatsapp publico zona donde entregas cambiar mi pagina',
    texto:
      'En «Mi cocina» («Lo primero que ven tus clientes») cambiás la foto de portada, el logo, la presentación, cuándo cocinás, dónde entregás, el WhatsApp para tus clientes y el Instagram. Tocá «Guardar»: ya se ve en tu página. Con «Ver mi página» la mirás como la ve el cliente. Solo la cocinera lo cambia.',
    objetos: ['pagina', 'foto'],
  },
  {
    id: 'mi-cocina-horario',
    titulo: 'Poner los días y el horario en que cocinás',
    donde: MI_COCINA,
    ruta: '/mi-cocina',
    claves:
      'lunes a viernes dias que cocino horario horarios atencion abro abierto que dias cocino martes a sabado hora cierro a las abro a las fuera de horario no abro los domingos que dias abro de lunes a viernes',
    texto:
      'En «Mi cocina», en «Cuándo cocinás», escribí tus días y horas (por ejemplo «Martes a sábados, de 10 a 20») y tocá «Guardar»: sale en tu página. Para dejar de tomar pedidos un rato usá el interruptor de Hoy, y para los días de encargos, Más → «📅 Cómo tomo encargos».',
    objetos: ['horario', 'pagina'],
  },
  {
    id: 'mi-cocina-nombre',
    titulo: 'Cambiar el nombre o la dirección de tu página',
    donde: MI_COCINA,
    ruta: '/mi-cocina',
    claves:
      'emprendimiento negocio marca alta nombre de la cocina direccion de la pagina link enlace datos iniciales solicitar cambio equivoque mail',
    texto:
      'El nombre y la dirección de tu página son tus datos iniciales: en «Mi cocina», en «Tus datos iniciales», tocá «Solicitar cambio», elegí «Qué dato», escribí «Cómo tiene que quedar» y tocá «Mandar el pedido». Lo cambiamos nosotros y te respondemos por mail; el pedido lo seguís en Ayuda.',
    objetos: ['pagina', 'nombre'],
  },
  {
    id: 'compartir-pagina',
    titulo: 'Compartir el enlace de tu página',
    donde: 'Más → «🧭 Primeros pasos», en «Tu página»',
    ruta: '/primeros-pasos',
    claves:
      'compartir pasar mandar link enlace de mi pagina clientes difundir publicar redes estado encuentren mi menu mandar mi menu que me encuentren link de mi menu que vean mi pagina copiar copio',
    texto:
      'En «Primeros pasos», la cocinera tiene la tarjeta «Tu página» con tu dirección: «💬 Mandarla por WhatsApp» la manda a quien elijas y «Compartir de otra forma» abre las demás apps. Ponela también en tu Instagram. Para una imagen con QR, «🔳 Mi QR».',
    objetos: ['pagina', 'enlace'],
  },
  {
    id: 'mi-qr',
    titulo: 'El QR de tu página para la historia o el estado',
    donde: 'Más → «🔳 Mi QR»',
    ruta: '/mi-qr',
    claves:
      'qr codigo imagen historia instagram estado compartir redes escanear mandar el qr por whatsapp',
    texto:
      'En «Mi QR» («Para que te encuentren y te pidan») hay una imagen alta con tu nombre, «Pedí desde acá» y el QR de tu página. Tocá «📲 Compartir la imagen» para subirla a la historia de Instagram o al estado de WhatsApp.',
    objetos: ['qr'],
  },
  {
    id: 'cartel-a4',
    titulo: 'El cartel A4 con el QR para imprimir',
    donde: 'el panel web (Más → «Abrir el panel en el navegador»), en «Inicio»',
    ruta: '/mas',
    claves: 'cartel a4 hoja imprimir pegar local vidriera mostrador impreso papel qr',
    texto:
      'El cartel para imprimir y pegar sale del panel web: en Más tocá «Abrir el panel en el navegador» (mejor desde la compu), entrá y en «Inicio», en «Cartel A4 con el QR», tocá «Ver el cartel para imprimir». El QR lleva a la página de tu cocina.',
    objetos: ['qr', 'cartel'],
  },
  {
    id: 'panel-web',
    titulo: 'El panel web, en la compu',
    donde: 'Más → «Abrir el panel en el navegador»',
    ruta: '/mas',
    claves: 'panel web computadora navegador pagina desde la compu escritorio',
    texto:
      'Tu cocina también tiene un panel en el navegador: en Más tocá «Abrir el panel en el navegador», o escribí la dirección de tu página seguida de /panel en la compu. Entrás con tu mail y contraseña. Ahí están el cartel A4 con el QR, «Mi celular» (el código para activar la app y los celulares activos) y «Efectivo del reparto».',
    objetos: ['panel'],
  },
  {
    id: 'numeros',
    titulo: 'Ver cuánto vendiste',
    donde: 'Más → «📊 Números»',
    ruta: '/numeros',
    claves:
      'pedidos tuve cantidad masvendido numeros ventas vendi vendido vendiste cuanto gane ganancia plata hice semana mes promedio estadisticas mas vendido sale deja mas plata cual se vende mas',
    texto:
      'En «Números» (solo la cocinera) ves lo vendido y la cantidad de pedidos de hoy, esta semana y este mes, lo encargado para adelante, los últimos 14 días en barras, las comidas que más salieron este mes y cómo te pagaron y cómo entregaste. Los pedidos cancelados no se cuentan.',
    objetos: ['venta', 'comida'],
  },
  {
    id: 'equipo-sumar',
    titulo: 'Sumar a alguien a tu equipo',
    donde: EQUIPO,
    ruta: '/equipo',
    claves:
      'equipo sumar agregar invitar ayudante repartidor empleado alta marido hija hijo socia persona ayudar me ayuda me va a ayudar agregar meter acceso darle acceso dar acceso',
    texto:
      'En «Equipo» (solo la cocinera) tocá «+ Sumar a alguien», poné «Nombre y apellido» y «Mail», elegí qué hace (ayudante o repartidor) y tocá «Crear el enlace de alta». Mandáselo con «💬 Mandar por WhatsApp»: sirve una sola vez y vence en 72 horas. Cada uno entra con su mail y ve solo lo suyo.',
    objetos: ['persona'],
  },
  {
    id: 'equipo-enlace',
    titulo: 'El enlace de alta venció o no le llegó',
    donde: EQUIPO,
    ruta: '/equipo',
    claves:
      'enlace link alta vencio vencido no sirve no funciona invitacion otro nuevo perdio no le llego el mensaje mail invitacion no le llega no le abre no funciona persona',
    texto:
      'El enlace de alta sirve una sola vez y vence en 72 horas. En «Equipo», en la tarjeta de esa persona, tocá «Enlace nuevo» y mandáselo otra vez con «💬 Mandar por WhatsApp» o «Compartir de otra forma». Mientras no termine dice «✉ Todavía no terminó el alta».',
    objetos: ['enlace', 'persona'],
  },
  {
    id: 'equipo-baja',
    titulo: 'Dar de baja a alguien del equipo',
    donde: EQUIPO,
    ruta: '/equipo',
    claves:
      'renuncio se fue ayudaba trabajaba dar de baja echar despedir sacar quitar acceso ya no trabaja ya no viene no viene mas persona',
    texto:
      'En «Equipo», en la tarjeta de la persona, tocá «Dar de baja» y confirmá: se le cierra la sesión, se desactiva su celular y no puede entrar más. Sus datos no se borran, y si se equivocó, «Volver a habilitar» le devuelve el acceso.',
    objetos: ['persona'],
    peligroso: {
      acciones:
        'dar de baja echar despedir sacar sacarle quitar quitarle bloquear suspender desactivar',
    },
  },
  {
    id: 'equipo-habilitar',
    titulo: 'Volver a habilitar a alguien del equipo',
    donde: EQUIPO,
    ruta: '/equipo',
    claves:
      'volver a habilitar habilitar reactivar devolver acceso dejar entrar de nuevo error sumar de nuevo volvio a trabajar volvio meter de nuevo habia echado di de baja persona',
    texto:
      'En «Equipo», la tarjeta de quien diste de baja dice «⛔ Dado de baja»: tocá «Volver a habilitar» y vuelve a entrar. Si la persona dejó la cocina por su cuenta («↩ Dejó la cocina»), tocá «Sumar de nuevo» y mandale el enlace nuevo.',
    objetos: ['persona'],
  },
];
