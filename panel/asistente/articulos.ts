/**
 * The assistant's help texts: one article per screen and task of the app, for the kitchen's
 * staff. The assistant answers only from these; a question they do not cover is declined.
 * `claves` holds the words people use for the task that the text itself may not say.
 */
export interface Articulo {
  id: string;
  titulo: string;
  claves: string;
  texto: string;
}

export const ARTICULOS: readonly Articulo[] = [
  {
    id: 'comida-variantes',
    titulo: 'Cargar una comida con variantes',
    claves: 'variante variantes docena media docena tamaño tamaños grande chica precios distintos',
    texto:
      'En la pestaña Comidas tocá «+ Agregar una comida» (o tocá una comida para cambiarla). En «2 · ¿Cuánto sale?» tocá «+ Tiene variantes (docena, tamaños…)»: cada variante lleva su nombre (por ejemplo «Docena») y su precio en pesos. Con «+ Otra variante» sumás más y con «Sacar esta variante» quitás una. Con variantes, el cliente elige una y paga su precio. Al final tocá «Guardar».',
  },
  {
    id: 'comida-nueva',
    titulo: 'Cargar una comida nueva',
    claves: 'agregar cargar subir plato producto foto precio categoria descripcion porciones',
    texto:
      'En la pestaña Comidas tocá «+ Agregar una comida». En «1 · ¿Qué es?» ponés el nombre, la foto (la que más dan ganas de comer), la categoría, la descripción y las porciones. En «2 · ¿Cuánto sale?» va el precio en pesos: sin precio no se puede pedir. En «3 · ¿Cuándo se pide?» elegís si te la piden para ya, solo por encargo o las dos cosas, y cuántas podés hacer por día. Tocá «Guardar» y ya se ve en tu página.',
  },
  {
    id: 'comida-agotada',
    titulo: 'Marcar que no hay más de una comida por hoy',
    claves: 'agotado agotada se acabo no queda sin stock terminar ofrecer de nuevo borrar comida',
    texto:
      'En la pestaña Comidas, en la tarjeta de la comida, tocá «No hay más por hoy»: deja de ofrecerse en tu página hasta mañana. Si volvés a tener, tocá «Volver a ofrecer hoy». Para sacarla del todo tocá «Borrar»: se saca de tu página y de las promos.',
  },
  {
    id: 'encargos-tomar',
    titulo: 'Tomar encargos para otros días',
    claves:
      'encargo encargos otro dia otros dias adelantado anticipacion reservar agenda franja horario dias de entrega',
    texto:
      'Desde Más → «📅 Cómo tomo encargos» (solo la cocinera lo cambia) tildá «Tomo encargos para otro día». Después elegís qué días de la semana entregás, con cuántas horas de aviso, hasta cuántos días para adelante y en qué franjas horarias, y los días que no cocinás. Tocá «Guardar». Las comidas que se hacen a pedido se marcan en su ficha como «encargo»: el cliente elige el día en tu página.',
  },
  {
    id: 'encargos-ver',
    titulo: 'Ver los encargos y la lista de lo que hay que cocinar',
    claves: 'agenda proximos dias cocinar lista compras cuanto hacer mandar lista whatsapp',
    texto:
      'La pestaña Encargos muestra los pedidos de los próximos días, día por día. En cada día, «👩‍🍳 Lo que hay que cocinar» suma cuánto de cada comida tenés que hacer, y «💬 Mandar la lista» la manda por WhatsApp a quien cocina con vos.',
  },
  {
    id: 'pedidos-hoy',
    titulo: 'Atender los pedidos de hoy',
    claves:
      'pedido pedidos hoy nuevo confirmar preparar preparando listo estado avanzar cliente avisar whatsapp',
    texto:
      'La pestaña Hoy junta los pedidos del día por estado: «📥 Nuevos», «👩‍🍳 Preparando», «✅ Listos» y «🛵 En camino». En cada tarjeta tocás el paso que sigue (empezar a preparar, marcar listo, entregado o retirado) y la app te ofrece el mensaje de WhatsApp para avisarle al cliente. El número de la pestaña Hoy cuenta los nuevos que todavía no miraste.',
  },
  {
    id: 'pedidos-abrir-cerrar',
    titulo: 'Abrir o cerrar los pedidos para hoy',
    claves:
      'cerrar cierro cerrado por hoy abrir abro tomar pedidos para ya pausar no recibo mas pedidos',
    texto:
      'Arriba de la pestaña Hoy está el interruptor: «🟢 Hoy tomo pedidos para ya» o «⏸ Hoy NO tomo pedidos para ya». Con «Cerrar por hoy» tu página deja de tomar pedidos para hoy (los encargos para otros días siguen); con «Abrir» vuelve a tomarlos.',
  },
  {
    id: 'pedidos-transferencia',
    titulo: 'Revisar el comprobante de una transferencia',
    claves: 'transferencia comprobante pago pagado alias cbu confirmar pago foto del comprobante',
    texto:
      'Cuando el cliente paga por transferencia, manda la foto del comprobante desde su seguimiento. En la tarjeta del pedido tocá el comprobante para verlo, fijate en tu banco que haya llegado y confirmá el pago: el pedido pasa a preparación.',
  },
  {
    id: 'pedidos-cancelar',
    titulo: 'Cancelar un pedido',
    claves: 'cancelar anular pedido motivo no puedo hacerlo',
    texto:
      'En la tarjeta del pedido tocá cancelar, escribí el motivo (el cliente lo va a leer) y confirmá. Los pedidos cancelados no se cuentan en los números. Después podés avisarle al cliente por WhatsApp desde la misma tarjeta.',
  },
  {
    id: 'reparto-cadete',
    titulo: 'Pasarle un envío a un cadete',
    claves: 'cadete cadeteria mandar enlace link mensajero moto delivery externo pasar envio',
    texto:
      'En la pestaña Reparto, en la tarjeta del envío listo, tocá «📲 Mandar a un cadete»: se abre WhatsApp con un enlace para el cadete, donde ve la dirección, cuánto cobrar y marca cuando lo entregó. Si se perdió el mensaje, «Mandar el enlace de nuevo» lo vuelve a mandar.',
  },
  {
    id: 'reparto-llevar',
    titulo: 'Llevar un envío o dárselo a alguien del equipo',
    claves:
      'repartir reparto llevo yo salgo entregado repartidor asignar envio direccion mapa llamar',
    texto:
      'En la pestaña Reparto están los envíos listos y en camino. Tocá «🛵 Lo llevo yo» para llevarlo vos, o elegí a un repartidor del equipo. Al salir tocá «Salgo» y, en la puerta, «Entregado». La tarjeta te da la dirección en el mapa, el teléfono y cuánto cobrar en efectivo.',
  },
  {
    id: 'reparto-efectivo',
    titulo: 'Rendir el efectivo cobrado',
    claves: 'efectivo rendir plata cobrado caja cuanto cobre repartidor',
    texto:
      'El repartidor ve en la pestaña Reparto «💵 Efectivo cobrado hoy, para rendir»: es lo que cobró en la puerta y tiene que entregarle a la cocina. Mientras tenga efectivo sin rendir o un pedido en camino no puede dejar la cocina.',
  },
  {
    id: 'promos',
    titulo: 'Armar una promo',
    claves: 'promo promocion descuento oferta 2x1 dos por uno porcentaje precio especial pausar',
    texto:
      'Desde la pestaña Comidas entrá a «🏷️ Promos» y creá una nueva: elegís el tipo (porcentaje, dos por uno, precio especial u otra), las comidas, las fechas, los días y el horario. Tocá «Publicar la promo». Con «Pausar» la sacás un rato y con «Volver a activar» vuelve.',
  },
  {
    id: 'envio-cobro',
    titulo: 'Decir cómo te pagan, dónde retiran y a dónde envías',
    claves:
      'cobro pagos efectivo transferencia alias cbu retiro retirar direccion zonas envio costo gratis',
    texto:
      'En Más → «💵 Envío y cobro» tildás si aceptás efectivo y transferencia (con tu alias, CBU y titular), la dirección para retirar y sus indicaciones, y tocás «Guardar cómo cobro». Abajo armás las zonas de envío con su precio («+ Sumar una zona»), y desde qué monto el envío es gratis; tocá «Guardar las zonas».',
  },
  {
    id: 'mi-cocina',
    titulo: 'Cambiar la página de la cocina',
    claves:
      'pagina perfil presentacion horario foto portada logo instagram whatsapp publico nombre',
    texto:
      'En Más → «🏠 Mi cocina» cambiás la presentación, el horario, la zona, el WhatsApp público, el Instagram, el logo y la portada. Tocá «Guardar»: ya se ve en tu página. El nombre y la dirección de la página se piden cambiar desde la misma pantalla, con «Mandar el pedido».',
  },
  {
    id: 'equipo',
    titulo: 'Sumar a alguien a tu equipo',
    claves: 'equipo sumar invitar ayudante repartidor empleado alta enlace dar de baja habilitar',
    texto:
      'En Más → «👥 Equipo» (solo la cocinera) tocá «+ Sumar a alguien», poné su nombre y apellido y su mail, elegí qué hace (ayudante o repartidor) y tocá «Crear el enlace de alta». Mandáselo con «💬 Mandar por WhatsApp»: sirve una sola vez y vence en 72 horas. Cada uno entra con su mail y ve solo lo suyo. Con «Dar de baja» le sacás el acceso y con «Volver a habilitar» se lo devolvés.',
  },
  {
    id: 'mi-qr',
    titulo: 'Compartir el QR de tu página',
    claves: 'qr codigo compartir imagen cartel imprimir a4 instagram estado',
    texto:
      'En Más → «🔳 Mi QR» está el QR de tu página. Tocá «📲 Compartir la imagen» para mandarlo por WhatsApp o subirlo a tus redes. El cartel A4 para imprimir se saca desde el panel, en el navegador.',
  },
  {
    id: 'numeros',
    titulo: 'Ver cuánto vendiste',
    claves:
      'numeros ventas vendido ganancia cuanto vendi semana mes promedio estadisticas mas vendido',
    texto:
      'En Más → «📊 Números» (solo la cocinera) ves lo vendido y la cantidad de pedidos de hoy, esta semana y este mes, lo encargado para adelante, los últimos 14 días en barras, las comidas que más salieron este mes y cómo te pagaron y entregaron. Los pedidos cancelados no se cuentan.',
  },
  {
    id: 'mi-cuenta',
    titulo: 'Bajar tus datos, dejar la cocina o borrar tu cuenta',
    claves:
      'cuenta datos exportar bajar descargar borrar cuenta dejar la cocina irme baja eliminar',
    texto:
      'En Más → «👤 Mi cuenta» tocá «Bajar mis datos» para guardar un archivo con tus datos. Quien ayuda o reparte puede tocar «Dejar la cocina» (salvo con un pedido en camino o efectivo sin rendir). La cocinera, en cambio, borra la cocina entera con «Borrar mi cuenta»: pide su contraseña y escribir BORRAR, y no se puede deshacer.',
  },
  {
    id: 'avisos',
    titulo: 'Recibir avisos de pedidos en el celular',
    claves: 'aviso avisos notificacion notificaciones suena sonido no suenan prueba',
    texto:
      'En Más, en «Avisos al celular», tocá «Mandarme un aviso de prueba». Si no llega, revisá en los ajustes del celular que Fogalia tenga permitidas las notificaciones. Los avisos no llevan datos de los clientes ni montos.',
  },
  {
    id: 'entrar',
    titulo: 'Entrar a la app, olvidé la contraseña o cambiar de celular',
    claves:
      'entrar ingresar contraseña clave olvide codigo mail celular nuevo activar desactivar desbloquear',
    texto:
      'Entrás con tu mail y tu contraseña; si el celular es nuevo te llega un código de 6 números por mail. Si olvidaste la contraseña, tocá la opción para recuperarla y seguí el enlace del mail. También podés activar con el código de «Mi celular» del panel web. Para dejar de usarla en un celular, Más → «Desactivar en este celular».',
  },
  {
    id: 'primeros-pasos',
    titulo: 'Primeros pasos para arrancar',
    claves: 'empezar arrancar primeros pasos configurar nueva cocina lista',
    texto:
      'En Más → «🧭 Primeros pasos» tenés la lista para arrancar: contá quién sos, cargá tu primera comida, decí cómo te pagan y dónde retiran, sumá a quien te ayuda o reparte, armá una promo si querés, y compartí tu página para recibir tu primer pedido. Cada paso te lleva a su pantalla.',
  },
  {
    id: 'soporte',
    titulo: 'Escribirle a soporte',
    claves: 'soporte ayuda humano persona problema error falla reclamo contacto',
    texto:
      'Desde Ayuda tocá «¿No te sirvió? Escribile a soporte». Elegí qué te pasa, escribí en pocas palabras y contanos qué hiciste y qué pasó. No hace falta que digas de qué cocina sos ni qué celular usás: eso llega solo. Las respuestas aparecen en la misma pantalla, en «Mis pedidos de ayuda».',
  },
];

/** The ready-made questions, each answered by the article named beside it. */
export const SUGERENCIAS: readonly { pregunta: string; articulo: string }[] = [
  { pregunta: '¿Cómo cargo una comida con variantes?', articulo: 'comida-variantes' },
  { pregunta: '¿Cómo tomo encargos para otros días?', articulo: 'encargos-tomar' },
  { pregunta: '¿Cómo le paso un envío a un cadete?', articulo: 'reparto-cadete' },
  { pregunta: '¿Cómo sumo a alguien a mi equipo?', articulo: 'equipo' },
];

export const BIENVENIDA =
  'Hola, soy el asistente de Fogalia. Preguntame cómo se hace algo en la app y te cuento los pasos.';
