/*
 * Gathers the help articles on getting an order to the customer and on money: who carries a
 * delivery, how cash is handed in, which payments are accepted, and the zones and prices for
 * sending. The first group points to `/reparto`, the daily work, and the second to `/envio-cobro`,
 * the settings behind it. Articles lean on each other in their wording: assigning a delivery tells
 * the reader to add the person to the team first, and free delivery is saved with the same
 * «Guardar las zonas» button as the zones. Renaming a shared button therefore means editing more
 * than one `texto`. The `readonly` array type stops importers from adding or removing entries at
 * compile time, but does not freeze the list at run time.
 */
import type { Articulo } from './tipo';

/**
 * Shared as `donde` by the five articles whose steps happen wholly in this tab, from taking a
 * delivery to finding the address. `reparto-efectivo` writes its own text instead, because the
 * courier sees the cash in the tab while the cook records it in the web panel; its `ruta` still
 * leads to `/reparto`, the courier's side. The payment and zone articles repeat their «💵 Envío y
 * cobro» label as a literal in each entry, so a new name for that menu item must be changed in all
 * four, as well as in the `mas` article of the account list.
 */
const REPARTO = 'la pestaña «Reparto»';

/** Deliveries, couriers and the cash they bring back. */
export const REPARTO_Y_COBRO: readonly Articulo[] = [
  {
    id: 'reparto-llevar',
    titulo: 'Llevar vos un envío',
    donde: REPARTO,
    ruta: '/reparto',
    claves:
      'auto bici moto propia llevo yo lo llevo llevar repartir tomar envio salir reparto listo para salir reparto yo yo mismo yo misma voy yo reparto yo entrego yo sin repartidor',
    texto:
      'En Reparto están los envíos listos y en camino. En uno que dice «⏳ Nadie lo tomó todavía» tocá «🛵 Lo llevo yo» (el repartidor ve «🙋 Lo llevo yo»). Pasa a «🛵 Lo llevás vos»: al salir tocá «🛵 Salgo» y al dejarlo, «🎉 Entregado».',
    objetos: ['envio'],
  },
  {
    id: 'reparto-asignar',
    titulo: 'Darle un envío a un repartidor del equipo',
    donde: REPARTO,
    ruta: '/reparto',
    claves:
      'elijo lleva asignar asigno darle pasarle repartidor del equipo hijo quien lo lleva elegir marido esposo hace los envios reparte el pasarle el pedido a persona',
    texto:
      'En Reparto, en el envío listo sin nadie, tocá «Asignárselo a…» con el nombre del repartidor de tu equipo (para que aparezca, sumalo antes en Más → «👥 Equipo»). Lo ve como suyo en su Reparto y marca él «🛵 Salgo» y «🎉 Entregado». Desde Hoy, «🛵 Elegir quién lo lleva» te trae acá.',
    objetos: ['envio', 'persona'],
  },
  {
    id: 'reparto-cadete',
    titulo: 'Pasarle un envío a un cadete de afuera',
    donde: REPARTO,
    ruta: '/reparto',
    claves:
      'contrate contratar cadete cadeteria mensajeria moto delivery externo afuera enlace link mandar pasar datos direccion',
    texto:
      'En Reparto, en el envío listo, tocá «📲 Mandar a un cadete»: se abre WhatsApp con un mensaje y un enlace para el cadete, y elegís su chat. En el enlace ve la dirección, lo que lleva y cuánto cobrar, y marca cuando lo entregó. La tarjeta dice «📲 Lo lleva un cadete»; si se perdió el mensaje, «Mandar el enlace de nuevo».',
    objetos: ['envio', 'cadete'],
  },
  {
    id: 'reparto-entregado',
    titulo: 'Marcar que salió y que se entregó un envío',
    donde: REPARTO,
    ruta: '/reparto',
    claves:
      'deje casa del cliente salgo sali entregado entregue entrego marcar termine llegue dejado avisar salida repartidor no le aparece marcar entregado chico del delivery deje la comida deje el pedido',
    texto:
      'En Reparto, quien lleva el envío toca «🛵 Salgo» al salir (pasa a «🛵 En camino») y «🎉 Entregado» al dejarlo. La cocina también puede marcar «🎉 Entregado» en un envío de alguien del equipo; el de un cadete lo marca el cadete en su enlace.',
    objetos: ['envio'],
  },
  {
    id: 'reparto-como-llegar',
    titulo: 'Cómo llegar a la dirección y llamar al cliente',
    donde: REPARTO,
    ruta: '/reparto',
    claves:
      'no atiende repartidor encontrar encuentra casa perdido ubicar mapa maps google como llegar direccion llamar telefono ubicacion referencias perdido no encuentra la casa cadete',
    texto:
      'Cada envío en Reparto tiene «🗺 Cómo llegar» (abre la dirección en el mapa del celular), «📞 Llamar» (llama al cliente) y «💬 Mandar por WhatsApp». La tarjeta muestra la dirección, las referencias, lo que lleva y cuánto cobrar.',
    objetos: ['envio', 'cliente'],
  },
  {
    id: 'reparto-efectivo',
    titulo: 'Rendir el efectivo cobrado en los envíos',
    donde:
      'la pestaña «Reparto» (el repartidor) y el panel web, en «Efectivo del reparto» (la cocinera)',
    ruta: '/reparto',
    claves:
      'efectivo rendir rendirme plata cobrada cobre caja cuanto me tiene que dar repartidor al final del dia de la noche rendicion cuentas devolver la plata me debe el repartidor',
    texto:
      'Cada envío dice «💵 Cobrar… en efectivo» o «✔ Ya está pago: no se cobra». El repartidor ve arriba de Reparto «💵 Efectivo cobrado hoy, para rendir»: lo que cobró y tiene que darle a la cocina. La cocinera ve lo de cada uno en el panel web, en «Efectivo del reparto», y anota ahí lo que recibió.',
    objetos: ['efectivo', 'repartidor'],
  },
  {
    id: 'cobro',
    titulo: 'Cómo te pagan: efectivo, transferencia y tu alias',
    donde: 'Más → «💵 Envío y cobro»',
    ruta: '/envio-cobro',
    claves:
      'cobro cobrar pago pagos paguen efectivo transferencia alias cbu cvu cuenta bancaria mercado pago titular a nombre de aceptar aceptan aceptas transfieran me transfieran',
    texto:
      'En «Envío y cobro», en «💵 Cómo te pagan», tildá «Efectivo, al retirar o al recibir» y/o «Transferencia». Con transferencia cargás el «Alias», el «CBU o CVU (opcional)» y «A nombre de»: el cliente los ve y te manda la foto del comprobante. Tocá «Guardar cómo cobro». Solo la cocinera lo cambia.',
    objetos: ['alias', 'transferencia', 'efectivo'],
  },
  {
    id: 'retiro-direccion',
    titulo: 'Que retiren en tu casa: la dirección para retirar',
    donde: 'Más → «💵 Envío y cobro»',
    ruta: '/envio-cobro',
    claves:
      'retiro retirar retiran pasar a buscar buscar por mi casa direccion timbre indicaciones saben a donde venir donde retirar direccion para buscar',
    texto:
      'En «Envío y cobro», en «🏠 Retiro en tu casa», tildá «Se puede retirar» y escribí la «Dirección» y, si querés, las «Indicaciones (opcional)» (por ejemplo «Tocar timbre B»). El cliente la ve recién cuando confirmás el pedido. Tocá «Guardar cómo cobro».',
    objetos: ['retiro', 'direccion'],
  },
  {
    id: 'envio-zonas',
    titulo: 'Zonas de envío y su precio',
    donde: 'Más → «💵 Envío y cobro»',
    ruta: '/envio-cobro',
    claves:
      'zona zonas barrio barrios envio a domicilio delivery precio del envio cuanto cobro llevo lejos cerca cuadras distancia kilometros mas caro segun',
    texto:
      'En «Envío y cobro», en «🛵 Envío a domicilio», tocá «+ Sumar una zona» y poné el barrio o zona y el precio del envío (0 si es gratis). Con «Sacar esta zona» quitás una. Tocá «Guardar las zonas». Si no cargás ninguna, solo se puede retirar.',
    objetos: ['envio', 'zona'],
  },
  {
    id: 'envio-gratis',
    titulo: 'Envío gratis desde un monto',
    donde: 'Más → «💵 Envío y cobro»',
    ruta: '/envio-cobro',
    claves: 'gratis envio gratis sin cargo desde monto compra minima mas de mil',
    texto:
      'En «Envío y cobro», abajo de las zonas, escribí el monto en «Envío gratis desde (opcional)» (por ejemplo 30000) y tocá «Guardar las zonas»: los pedidos desde ese monto no pagan envío. Vacío, el envío se cobra siempre.',
    objetos: ['envio'],
  },
];
