/**
 * Questions about the world or the business rather than about the app, told by their shape:
 * matched on the accent-free lower-case question, before any of its words are read.
 */

/**
 * Questions about the world rather than the app: the time, the date, a price of the market,
 * where a place is, who someone is. Declined unless they name a thing of the app.
 */
export const DEL_MUNDO: readonly RegExp[] = [
  /\b(que|q) (hora|dia|fecha) (es|son|hay)\b/,
  /\b(que|q|cuales) (feriados|dias) (hay|son|caen)\b/,
  /\ba (que|q) hora (cierra|cierran|abre|abren|empieza|juega|juegan|sale|pasa)\b|^(que|q) hora (cierra|cierran|abre|abren)\b/,
  /\b(que|q) feriado (es|hay|cae)\b/,
  // Which day a date falls on, or whether it is a holiday, is the calendar's, not the app's.
  /\b(que|q) dia (cae|caen|va a caer)\b|\bcuando (cae|caen)\b|\bes feriado o no\b/,
  /\bcuando (es|cae|son) (el|la|los|las)\b/,
  /\bdonde queda\b/,
  /\ba cuanto (esta|estan|cotiza)\b/,
  // What something costs or someone earns out there ("cuanto gana un cocinero").
  /\bcuanto (cobra|cobran|gana|ganan|cuesta|cuestan|sale|salen|vale|valen) (un|una|el|la|los|las)\b/,
  /\bcomo esta (el|la) (dolar|euro|clima|tiempo)\b/,
  /\bquien (es|fue|gano|sos|invento|creo|descubrio)\b/,
  /\bes feriado( puente| nacional| largo)?( o no)?$|\bferiado\b.*\b(pasan|pasaron|corren|corrieron|trasladan|trasladaron|mueven|movieron)\b/,
  /\bcuantos dias tiene\b|\bpor (que|q) (sube|suben|aumenta|aumentan) tanto\b/,
  /^(que|q) es (un|una)\b/,
];

/**
 * Asking for advice on the business or for an opinion rather than how the app does something:
 * what to charge, how to sell more or get customers, what is better. Declined whatever app
 * words they hold ("cuanto le cobro a una vianda para ganar algo"), except the price of a
 * delivery, which the app does set.
 */
export const PRECIOS: readonly RegExp[] = [
  /\bcuanto (le |les |se )?(tengo (que |q )|tendria (que |q )|deberia |debo |conviene |puedo )?(cobro|cobra|cobrar|cobrarle|cobrarles|cobran)\b/,
  /\b(que|q) precio (le |les )?(pongo|cobro|deberia|conviene)\b/,
  /\ba cuanto (lo |la |los |las )?(vendo|vender|cobro|cobrar)\b/,
  /\bcuanto\b.*\bcobrar\b|\blo justo\b/,
];

/** Advice and opinion, whatever the question names. */
export const CONSEJOS: readonly RegExp[] = [
  // Making the business known: word of mouth, neighbours, a name for it.
  /\b(me|nos) (conozcan|conozca|recomienden|recomiende)\b|\b(darme|darnos|hacerme|hacernos) (a )?conocer\b|\bdame ideas?\b|\bideas? (de|para) (nombres?|platos|menu)\b/,
  // Taxes and permits: no help text is about the state's paperwork.
  /\b(monotributo|monotributista|afip|arca|municipalidad|muni|bromatologia|ingresos brutos)\b/,
  // Health, the family's meals, gifts and wine.
  /\bse (enfermo|enfermaron|intoxico|intoxicaron|descompuso|descompusieron)\b|\b(coma|coman) mas\b|\b(que|q) le regalo\b|\b(que|q) (vino|bebida|gaseosa|cerveza) (va|van) con\b/,
  /\bcuant[oa]s? (gramos|kilos|calorias|litros) (tiene|tienen|lleva|llevan|hay|entran|pesa|pesan)\b/,
  /\b(subo|subir|aumento|aumentar|levanto|levantar|mejoro|mejorar) (las |mis )?ventas\b/,
  /\bpara ganar\b|\bganar mas\b|\bvend(o|er|emos) mas\b|\bse vende mas\b/,
  /\b(conseguir|consigo|consiga|atraer|tener|sumar) (mas )?clientes\b|\bmas clientes\b/,
  /\b(atender|atiendo|cocinar|cocino|vender|vendo|hacer|hago|cocina|cocinan) mejor\b/,
  /\b(me )?conviene\b|\brecomenda(s|rias|me)?\b|\brecomiend(as|a|an)\b/,
  /\b(que|q|cual) es (el |la |lo )?mejor\b|\bcual (es )?mejor\b/,
  // Cooking itself: what a dish takes, how it does not burn.
  /\bcuant[oa]s? \w+ (lleva|llevan)\b|\b(que|q|cuales|los) ingredientes\b|\bingredientes (de|para|lleva|llevan)\b|\bno se (me )?(pase|pasen|queme|quemen|pegue|peguen)\b/,
  /\bcomo (cocino|cocinar|se cocina|se cocinan)\b|\bcuanto tiempo (va|van|lleva|llevan|se cocina|de coccion|de horno|en el horno)\b/,
  // What the state or the town asks of a business.
  /\b(tengo|tenes|hay) (que|q) pagar\b|\bes obligatori[oa]\b|\b(necesito|hace falta|piden) (un |una |el |la )?(permiso|habilitacion|libreta|carnet|certificado)\b/,
  // Buying supplies, and what a recipe yields.
  /\b(donde|a quien|quien me) (compro|comprar|consigo|conseguir|vende|venden)\b|\bsalen con (un|una|medio)\b/,
  /\bcuanto (le |les )?(sumo|aumento|subo)\b/,
  /\bcuanto (sale|cuesta|vale|esta) (el |un |una |medio )?(kilo|litro|paquete|bolsa|maple)\b/,
  // Keeping and packing food: how it keeps, freezes, travels.
  /\bcomo (congelo|congelar|conservo|conservar|freezo|freezar)\b|\bcuanto (dura|duran|aguanta|aguantan)\b/,
  /\bpara (q|que) no se (pongan?|humedezcan?|enfrien?|vuelquen?|rompan?|ablanden?|arruinen?|echen? a perder)\b/,
  /\b(saco|sacar|calculo|calcular) (el |los )?costos?\b|\bcuanto (le )?(tengo (que |q )|deberia |debo )?ganar(le)?\b/,
  /\bcuanto (le )?(pongo|sumo|cargo) de (ganancia|margen)\b|\bque se vea (lindo|linda|lindos|lindas)\b/,
  /\bcomo calculo\b|\bcalcular (el |los )?(costo|costos|precio|ganancia)\b|\bcuanto (le )?(gano|ganaria) (por|con|en cada|a cada|a la|a las|a los|a una|a un)\b/,
  /^(es|sera|seria) mejor\b/,
  // Asking the assistant to make something for the business, or how to design it.
  /\bcomo (hago|diseño|diseñar|hacer|creo|crear|armo|armar) (un|una|mi) (logo|flyer|folleto|volante)\b/,
  /\b(me )?(podes|podrias|podria) (hacer|armar|diseñar|escribir|crear)\b/,
];

/** What a question may name and still be about advice: the price of a delivery is the app's. */
export const CONSEJO_DE_LA_APP: readonly string[] = ['envio', 'zona'];
