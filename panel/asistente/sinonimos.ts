/**
 * How cooks name things, brought to the words the help texts use. Applied to the texts and to
 * the questions alike, before stemming, so both meet on the same words.
 */

/** Several words that mean one thing, matched on the accent-free lower-case text. */
export const FRASES: readonly [RegExp, string][] = [
  // Dismissing someone, said many ways; never mixed with downloading ("bajar").
  [
    /\b(dar|doy|di|diste|dio|dado|dada|dale|darle|darla|darlo|darlos|des|de) de baja\b/g,
    'despedir',
  ],
  [/\bbajar de peso\b/g, 'adelgazar'],
  [/\b(a|hasta|desde) las? \d{1,2}([:.]\d\d)?( ?hs)?\b/g, '$1 hora'],
  [/\bfin(es)? de semana\b/g, 'finde'],
  [/\bpago ok\b/g, 'confirmar pago'],
  [/\bpara ya\b/g, 'paraya'],
  [/\ba full\b/g, 'saturado'],
  [/\bmercado ?pago\b/g, 'transferencia'],
  [/\bdos por uno\b|\b2 ?x ?1\b|\b2×1\b/g, 'dosporuno'],
  [/\bpor ciento\b|%/g, 'porcentaje'],
  [
    /\bno (me )?queda(n)? mas\b|\bno hay mas\b|\bse (me )?(acabo|acabaron|termino|terminaron)\b/g,
    'agotado',
  ],
  [/\b(ya )?(lo |la |los |las )?retiraron\b|\bya (lo |la )?retiro\b/g, 'yaretirado'],
  [/\b(me |nos )?quede sin\b|\bnos quedamos sin\b|\bsin stock\b/g, 'agotado'],
  [/\bversion (web|de escritorio|para (la )?(compu|computadora))\b/g, 'panel web'],
  [/\bsin querer\b|\bantes de tiempo\b/g, 'equivoque'],
  [/\bmas (vendid[oa]s?|sale|salen|piden|pedid[oa]s?)\b/g, 'masvendido'],
  [/\bsubir (el |los )?precios?\b/g, 'aumentar precio'],
  [/\bquien (hizo|hace|creo|desarrollo|invento)\b/g, 'creador'],
  [/\b(que|q|k) (significa|quiere decir)\b/g, ' '],
  // "Más" the tab, not "más" the adverb.
  [/\b(menu|pestaña|boton|solapa|parte|en|a|de) (de )?mas\b|^mas$/g, 'pestañamas'],
  // Every form of "encargar" is about an advance order.
  [/\bencarg(o|os|ue|uen|an|as|aron|ar|aste|ado|ados|ada|adas)\b/g, 'encargo'],
  [
    /\bpasar? a (buscar|retirar)\b|\bpuedan retirar\b|\bvenir a buscar\b|\bvino a buscar\b|\bvienen a buscar\b/g,
    'retirar',
  ],
];

/**
 * Questions about the world rather than the app: the time, the date, a price of the market,
 * where a place is, who someone is. Declined unless they name a thing of the app.
 */
export const DEL_MUNDO: readonly RegExp[] = [
  /\b(que|q) (hora|dia|fecha) (es|son|hay)\b/,
  /\b(que|q|cuales) (feriados|dias) (hay|son|caen)\b/,
  /\bcuando (es|cae|son) (el|la|los|las)\b/,
  /\bdonde queda\b/,
  /\ba cuanto (esta|estan|cotiza)\b/,
  // What something costs or someone earns out there ("cuanto gana un cocinero").
  /\bcuanto (cobra|cobran|gana|ganan|cuesta|cuestan|sale|salen|vale|valen) (un|una|el|la|los|las)\b/,
  /\bcomo esta (el|la) (dolar|euro|clima|tiempo)\b/,
  /\bquien (es|fue|gano|sos)\b/,
  /^(que|q) es (un|una)\b/,
];

/** One word for another (or for several). Keys and values are accent-free and lower case. */
export const SINONIMOS: Readonly<Record<string, string>> = {
  plato: 'comida',
  platos: 'comida',
  vianda: 'comida',
  viandas: 'comida',
  producto: 'comida',
  productos: 'comida',
  menu: 'comida',
  comanda: 'ticket',
  comandas: 'ticket',
  celu: 'celular',
  cel: 'celular',
  telefono: 'celular',
  movil: 'celular',
  luca: 'mil',
  lucas: 'mil',
  finde: 'fin semana',
  cadetes: 'cadete',
  moto: 'cadete',
  motoquero: 'cadete',
  mensajeria: 'cadete',
  mensajero: 'cadete',
  cadeteria: 'cadete',
  delivery: 'envio',
  cvu: 'alias',
  cbu: 'alias',
  transfe: 'transferencia',
  transf: 'transferencia',
  transferi: 'transferencia',
  transfirio: 'transferencia',
  transfirieron: 'transferencia',
  wsp: 'whatsapp',
  wpp: 'whatsapp',
  whats: 'whatsapp',
  wasap: 'whatsapp',
  guasap: 'whatsapp',
  insta: 'instagram',
  ig: 'instagram',
  link: 'enlace',
  links: 'enlace',
  compu: 'computadora',
  pc: 'computadora',
  notebook: 'computadora',
  email: 'mail',
  correo: 'mail',
  clave: 'contraseña',
  contrasena: 'contraseña',
  password: 'contraseña',
  pass: 'contraseña',
  imagen: 'foto',
  promocion: 'promo',
  promociones: 'promo',
  oferta: 'promo',
  ofertas: 'promo',
  echar: 'despedir',
  echo: 'despedir',
  rajar: 'despedir',
  desvincular: 'despedir',
  bajar: 'descargar',
  bajo: 'descargar',
  bajarme: 'descargar',
  bajame: 'descargar',
  baje: 'descargar',
  borro: 'borrar',
  eliminar: 'borrar',
  elimino: 'borrar',
  suprimir: 'borrar',
  notificacion: 'aviso',
  notificaciones: 'aviso',
  notis: 'aviso',
  alertas: 'aviso',
  repa: 'repartidor',
  empleada: 'ayudante',
  empleado: 'ayudante',
  hs: 'horas',
  tmb: 'tambien',
  feriados: 'feriado',
  vuelvo: 'volver',
  devuelvo: 'devolver',
  devuelve: 'devolver',
  vuelve: 'volver',
  vuelva: 'volver',
  irme: 'ir',
  irse: 'ir',
  noche: 'hora',
  mediodia: 'hora',
  agotada: 'agotado',
  cancelados: 'cancelados terminados',
  canceladas: 'cancelados terminados',
  entregados: 'entregados terminados',
  agotadas: 'agotado',
  agotados: 'agotado',
  // Dishes of the trade: a question naming one is about a dish.
  empanada: 'comida',
  empanadas: 'comida',
  tarta: 'comida',
  tartas: 'comida',
  milanesa: 'comida',
  milanesas: 'comida',
  pizza: 'comida',
  pizzas: 'comida',
  flan: 'comida',
  flanes: 'comida',
  noquis: 'comida',
  ñoquis: 'comida',
  torta: 'comida',
  tortas: 'comida',
  tortilla: 'comida',
  lasagna: 'comida',
  lasaña: 'comida',
  ravioles: 'comida',
  canelones: 'comida',
  pollo: 'comida',
  guiso: 'comida',
  locro: 'comida',
  alfajores: 'comida',
  pastelitos: 'comida',
  budin: 'comida',
  // What a thing costs, not an account ("cuesta" is one slip from "cuenta").
  cuesta: 'precio',
  cuestan: 'precio',
  vale: 'precio',
  valen: 'precio',
};

/**
 * Words that place a task in time or amount but never name it: a question made only of these
 * ("que dia es hoy") is not about the app.
 */
export const GENERICAS = new Set(
  'dia dias hoy hora horas mañana semana mes tiempo cuanto cuanta cuantos cuantas abrir abre nuevo nueva tarde noche'.split(
    ' ',
  ),
);

/** Words that say nothing about the task asked for. */
export const VACIAS = new Set(
  'a al algo quien quienes alguna alguno aca ahi alla como con cual cuales cuando de del desde donde el ella ellos en es esa ese eso esta este esto estos estas hace hacer hago haga hay he la las le les lo los me mi mis muy no nos o otra otro para pero por porq porque pq xq puedo puede podes se si sin su sus tengo tenes tiene te tu tus un una uno unos unas y ya yo vos q k que qu quiero quisiera queria kiero necesito saber gracias hola buenas buen app fogalia aplicacion tipo ahora tambien cosa cosas favor ayudame ayudas ayudar ayudarme decime explicame igual asi bien mal tan todo toda todos todas siempre nunca menos ser estar soy sos era fue va van voy hacen hizo hice hicieron hicimos todavia estaba estaban encuentro encuentra encontrar encontre ver veo mas pongo poner pone pones ponen puse pusiste usar uso usa conmigo estoy estas sea pueda puedan'.split(
    ' ',
  ),
);
