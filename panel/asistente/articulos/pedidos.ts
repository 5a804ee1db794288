/*
 * Supplies the help articles for the life of an order: accepting it, checking its payment, moving
 * it through its steps, cancelling it, and the ringing and notices that announce it. The entries
 * are plain literals with no logic, so the button names, times and limits quoted in `texto` do not
 * follow the screens they describe. The bell article says 5 seconds and the live-connection
 * article says 20, and a change to either interval needs a matching edit here. Routes differ
 * within the list: most entries point to `/hoy`, while bell, battery and notices use `/mas`,
 * change uses `/reparto` and confirming a preorder uses `/encargos`.
 */
import type { Articulo } from './tipo';

/**
 * Only `pedidos-hoy` uses this constant. Articles that name a more exact spot, such as the top of
 * the tab or the order card, spell out their own `donde`, so editing this value leaves them as
 * they are. Where a place covers two tabs, the single `ruta` picks one: `pedidos-transferencia`
 * names «Hoy» and «Encargos» but carries `/hoy`. Keep `donde` and `ruta` in step by hand when a
 * screen moves, because nothing here derives one from the other. The declaration has to come
 * before `PEDIDOS`, which reads it while the array is being built.
 */
const HOY = 'la pestaña «Hoy»';

/** Today's orders, the order card and the phone's ringing. */
export const PEDIDOS: readonly Articulo[] = [
  {
    id: 'pedidos-hoy',
    titulo: 'Atender los pedidos de hoy',
    donde: HOY,
    ruta: '/hoy',
    claves:
      'pendientes sin hacer pedido pedidos hoy nuevo nuevos entro llego entra atender avanzar estado preparando empezar preparar listo numero rojo sin mirar tarjeta me cayo me pidieron pidio recibi que hago con un pedido que cocino primero orden esperando cambiar el estado',
    texto:
      'La pestaña Hoy junta los pedidos del día por estado: «📥 Nuevos», «🤝 Encargos de hoy», «👩‍🍳 Preparando», «✅ Listos» y «🛵 En camino». En cada tarjeta tocás el paso que sigue: «👩‍🍳 Empezar a preparar», «✅ Está listo» y, al final, «🎉 Lo retiraron» o «🛵 Elegir quién lo lleva». El número rojo de la pestaña Hoy cuenta los pedidos nuevos que todavía nadie movió. Con muchos pedidos, cada tarjeta muestra el paso principal y el resto queda en «Más acciones».',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-confirmar-encargo',
    titulo: 'Confirmar un encargo que entró',
    donde: 'la pestaña «Encargos» (o «Hoy», si es para hoy)',
    ruta: '/encargos',
    claves:
      'pidio para el domingo decirle que si confirmar acepto aceptar encargo encargaron reserva tomar encargo nuevo',
    texto:
      'Un encargo nuevo llega con la tarjeta resaltada. Tocá «🤝 Confirmar el encargo»: el cliente ve que lo aceptaste y, si retira, recién ahí ve la dirección para retirar. Si lo pagó por transferencia, primero revisá el comprobante y tocá «✔ Pago OK · Confirmar». El día del encargo aparece en Hoy, en «🤝 Encargos de hoy», y desde ahí «👩‍🍳 Empezar a preparar».',
    objetos: ['encargo', 'pedido'],
  },
  {
    id: 'pedidos-transferencia',
    titulo: 'Revisar el comprobante de una transferencia y confirmar el pago',
    donde: 'la tarjeta del pedido, en «Hoy» o «Encargos»',
    ruta: '/hoy',
    claves:
      'transferencia transfirio comprobante pago pagaron pagado confirmar pago ok foto del comprobante banco llego plata pdf mp ya pago me pago abono abonaron seña senia captura me mando la transfe fijarme',
    texto:
      'Cuando el cliente paga por transferencia, la tarjeta dice «🏦 Transferencia: 📎 comprobante para revisar» (o «⏳ falta el comprobante» si todavía no lo mandó). Tocá «📎 Ver el comprobante» para verlo (si es un PDF se abre con el visor del teléfono), fijate en tu banco que la plata haya llegado y tocá «✔ Pago OK · Preparar» (o «✔ Pago OK · Confirmar» si es un encargo). Ya confirmado dice «🏦 Transferencia: pagada».',
    objetos: ['pedido', 'transferencia'],
  },
  {
    id: 'pedidos-cancelar',
    titulo: 'Cancelar un pedido',
    donde: 'la tarjeta del pedido, en «Hoy» o «Encargos»',
    ruta: '/hoy',
    claves:
      'porque no llego falta ingrediente cancelar cancelo anular anulo pedido motivo no puedo hacerlo arrepintio suspender rechazar no tengo no llego a hacerlo decirle que no no vino nunca vino no vino a buscar',
    texto:
      'En la tarjeta del pedido tocá «Cancelar el pedido», escribí el motivo (el cliente lo va a leer) y tocá «Sí, cancelar el pedido». Con «No, dejarlo» lo dejás como estaba. Se puede cancelar en cualquier paso, hasta que se entrega. Los cancelados no se cuentan en los números, y desde la tarjeta podés avisarle al cliente por WhatsApp.',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-volver-atras',
    titulo: 'Volver un pedido al paso anterior',
    donde: 'la tarjeta del pedido, en «Hoy»',
    ruta: '/hoy',
    claves:
      'confundi confundido volver atras deshacer equivoque sin querer boton error paso anterior toque mal corregir estado marque mal por error apreté toque entregado listo sin estar todavia no, en camino antes de tiempo',
    texto:
      'Si tocaste un paso sin querer, en la tarjeta del pedido tenés «← Volver atrás» (de preparando vuelve a nuevo, o a confirmado si es un encargo) y «← Volver a preparando» (de listo vuelve a preparando). Un pedido entregado o cancelado ya no se puede mover.',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-whatsapp',
    titulo: 'Avisarle al cliente por WhatsApp',
    donde: 'la tarjeta del pedido, en «Hoy», «Encargos» o «Reparto»',
    ruta: '/hoy',
    claves:
      'whatsapp avisar aviso al cliente escribir mensaje mandar decirle esta listo sale seguimiento mandarle wsp clienta ya sale en camino saliendo demora',
    texto:
      'Cada tarjeta de pedido tiene «💬 Mandar por WhatsApp»: abre el chat del cliente con un mensaje ya escrito según el paso (recibido, confirmado, preparando, listo para retirar o en camino) y el enlace de seguimiento. Después de mover el pedido, un toque y le avisás.',
    objetos: ['pedido', 'cliente'],
  },
  {
    id: 'pedidos-entregados',
    titulo: 'Ver los pedidos entregados y cancelados de hoy',
    donde: 'la pestaña «Hoy», abajo de todo',
    ruta: '/hoy',
    claves:
      'terminados entregados cancelados terminados ya entregue quedan historial anteriores esconder despache fueron a parar desaparecieron se fueron hechos',
    texto:
      'Los pedidos que ya se entregaron o se cancelaron salen de las listas para no molestar. Abajo de todo en Hoy tocá «Ver entregados y cancelados de hoy» para verlos, y «Esconder…» para sacarlos de la vista. En Reparto pasa lo mismo con «Ver entregados hoy».',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-de-ayer',
    titulo: 'Pedidos de ayer que quedaron abiertos',
    donde: 'la pestaña «Hoy», arriba, en «🌙 De ayer o antes»',
    ruta: '/hoy',
    claves:
      'arriba aparecio ayer anoche antes abierto abiertos quedaron sin cerrar viejo dia anterior medianoche figuran siguen abiertos dias pasados otros dias colgados',
    texto:
      'Un pedido de otro día que quedó sin terminar (preparando, listo o en camino a la medianoche) no se pierde: aparece primero en Hoy, bajo «🌙 De ayer o antes», con el día al que pertenece. Terminalo como cualquier otro: «🎉 Lo retiraron», «🎉 Entregado» o «Cancelar el pedido».',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-abrir-cerrar',
    titulo: 'Cerrar o abrir los pedidos para hoy',
    donde: 'la pestaña «Hoy», arriba de todo',
    ruta: '/hoy',
    claves:
      'cerrar cierro cerrado por hoy abrir abro de nuevo dejar de tomar no cocino no recibo mas pedidos para ya interruptor cierro la cocina no quiero que me pidan no atiendo hoy descanso no trabajo hoy',
    texto:
      'Arriba de la pestaña Hoy está el interruptor: «🟢 Hoy tomo pedidos para ya» o «⏸ Hoy NO tomo pedidos para ya». Con «Cerrar por hoy» tu página deja de tomar pedidos para hoy (los encargos para otros días siguen) y vuelve a abrir sola mañana a las 0:00; con «Abrir» vuelve a tomarlos enseguida.',
    objetos: ['pedido', 'hoy'],
  },
  {
    id: 'pedidos-pausar',
    titulo: 'Pausar los pedidos hasta una hora',
    donde: 'la pestaña «Hoy», arriba de todo',
    ruta: '/hoy',
    claves:
      'minutos pausar pausa frenar parar un rato media hora una hora hasta las saturado a full lleno desbordado esperar se me junto todo no doy abasto desbordada un ratito que no entren',
    texto:
      'Arriba de Hoy tocá «Pausar hasta…» y elegí 30 min, 1 h o 2 h, o escribí la hora en «Hasta una hora de hoy» y tocá «Pausar hasta esa hora». Mientras dura dice «⏸ Pausado: vuelvo a tomar pedidos a las…» y a esa hora se abre sola. Con «Abrir ya» la cortás antes.',
    objetos: ['pedido'],
  },
  {
    id: 'pedidos-retiro',
    titulo: 'Marcar que el cliente retiró su pedido',
    donde: 'la tarjeta del pedido, en «Hoy»',
    ruta: '/hoy',
    claves:
      'yaretirado retiro retiraron retira buscar vino a buscar paso a buscar entregado en mano marcar se lo llevo se la llevo paso a retirar retirar su pedido en persona',
    texto:
      'Cuando un pedido para retirar está listo, su tarjeta (en «✅ Listos») ofrece «🎉 Lo retiraron». Tocalo cuando el cliente se lo lleva: pasa a entregados. Si el pedido es con envío, en cambio, se marca desde Reparto.',
    objetos: ['pedido'],
  },
  {
    id: 'ticket',
    titulo: 'Imprimir el ticket (la comanda) de un pedido',
    donde: 'la tarjeta del pedido, en «Hoy» o «Encargos»',
    ruta: '/hoy',
    claves: 'imprimir impresora termica ticket comanda papel pdf bolsa pegar en la bolsa paquete',
    texto:
      'En la tarjeta del pedido tocá «🖨 Imprimir»: arma el ticket con el número, el cliente, lo pedido, el pago, el envío y el vuelto, y lo pasa a la app de impresión del celular (o a la impresión del navegador). Con una impresora térmica, elegila en esa app.',
    objetos: ['ticket', 'pedido'],
  },
  {
    id: 'vuelto',
    titulo: 'Saber cuánto vuelto llevar',
    donde: 'la tarjeta del pedido, en «Hoy» y en «Reparto»',
    ruta: '/reparto',
    claves: 'vuelto cambio paga con billete efectivo cuanto llevar justo calcula el vuelto',
    texto:
      'Cuando el cliente paga en efectivo, en tu página avisa con cuánto va a pagar. La tarjeta del pedido y la del envío te lo muestran: «💵 Lleva vuelto de…: paga con…», o «💵 Paga justo: no hace falta vuelto». También sale en el ticket y en el enlace del cadete.',
    objetos: ['vuelto'],
  },
  {
    id: 'timbre',
    titulo: 'El timbre de pedidos nuevos: prenderlo o apagarlo',
    donde: 'Más, en «Timbre de pedidos nuevos»',
    ruta: '/mas',
    claves:
      'timbre sonido suena sonar vibra fuerte apagar silenciar callar ruido tablet ruido ruidito molesta loca volumen cada pedido escucho escuchar no lo escucho no oigo',
    texto:
      'Con la app abierta, un pedido nuevo suena y vibra cada 5 segundos hasta que alguien lo abre o lo mueve. En Más, en «Timbre de pedidos nuevos», el interruptor «Sonar hasta que alguien lo vea» lo prende o lo apaga solo en ese celular. En el navegador suena recién después de tocar la pantalla una vez.',
    objetos: ['timbre'],
  },
  {
    id: 'bateria',
    titulo: 'Que el ahorro de batería no frene los avisos',
    donde: 'Más, en «Para que los avisos lleguen siempre»',
    ruta: '/mas',
    claves:
      'duerme dormir bateria ahorro optimizar restricciones llegan tarde mata cierra sola segundo plano ahorro de energia deja de avisar modo ahorro samsung xiaomi motorola se cierra sola deja de andar apago la pantalla demora atraso',
    texto:
      'Muchos celulares frenan las apps que no estás mirando para ahorrar batería, y el aviso llega tarde o no llega. En Más, en «Para que los avisos lleguen siempre», tocá «Abrir el ajuste de batería» y dejá a Fogalia en «No optimizar» o «Sin restricciones» (la tarjeta te dice dónde queda en tu marca de celular). Después tocá «Ya lo hice».',
    objetos: ['aviso', 'bateria'],
  },
  {
    id: 'avisos',
    titulo: 'Recibir avisos de pedidos en el celular',
    donde: 'Más, en «Avisos al celular»',
    ruta: '/mas',
    claves:
      'aviso avisos notificacion notificaciones no llegan no suenan prueba app cerrada permiso pantalla bloqueada celu bloqueado no me avisa no avisa nada no me entero activar prender activo',
    texto:
      'Cuando entra un pedido, llega un comprobante o hay un envío para llevar, te llega un aviso aunque la app esté cerrada. Para probar, en Más, en «Avisos al celular», tocá «Mandarme un aviso de prueba». Si no llega, revisá en los ajustes del celular que Fogalia tenga permitidas las notificaciones, y que el ahorro de batería no la frene. Los avisos no llevan datos de los clientes ni montos.',
    objetos: ['aviso'],
  },
  {
    id: 'en-vivo',
    titulo: 'Qué quiere decir «En vivo» o «Sin conexión»',
    donde: 'arriba de «Hoy» y de «Reparto»',
    ruta: '/hoy',
    claves:
      'en vivo sin conexion internet actualiza solo al dia punto verde wifi datos no se actualiza no actualiza no se refresca desconectado sin internet',
    texto:
      '«● En vivo: los pedidos llegan solos» quiere decir que la app está conectada y los pedidos aparecen al instante. «⚠ Sin conexión en vivo: se actualiza cada 20 segundos» quiere decir que se cortó esa conexión y la lista se pide cada tanto. «⚠️ Sin conexión: lo que ves puede no estar al día» es que no hay internet: revisá el wifi o los datos. Tirá la lista para abajo para actualizarla.',
  },
];
