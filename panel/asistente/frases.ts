/**
 * How cooks say in several words what the help texts say in one (or in a made-up one), applied
 * to the texts and to the questions alike, before synonyms and stemming.
 */

/** Several words that mean one thing, matched on the accent-free lower-case text. */
export const FRASES: readonly [RegExp, string][] = [
  // Giving oneself "de baja" is leaving; an order "dado de baja" is cancelled.
  [/\b(darme|me doy|me di|me quiero dar|me puedo dar) de baja\b/g, 'irme'],
  // An order "dado de baja" is cancelled, not someone dismissed.
  [
    /\b(dar|doy|di|dale|darle|darlo) de baja (a )?(un |el |este |ese |los |esos |estos )?(pedidos?|encargos?)\b/g,
    'cancelar pedido',
  ],
  // Dismissing someone, said many ways; never mixed with downloading ("bajar").
  [
    /\b(dar|doy|di|diste|dio|dado|dada|dale|darle|darla|darlo|darlos|des|de) de baja\b/g,
    'despedir',
  ],
  [/\bbajar de peso\b/g, 'adelgazar'],
  // A step marked before it happened is one to undo ("lo puse en camino y todavía no salió").
  [
    /\b(listo|lista|entregado|entregada|en camino|preparando|avance|avanzo)\b(.{0,30}?)\b(todavia no|aun no|sin estar|no estaba|antes de tiempo)\b/g,
    '$1$2 antesdetiempo',
  ],
  // Laughter says nothing ("jaja", "jajaja", "jeje").
  [/\b(ja){2,}j?\b|\b(je){2,}\b/g, ' '],
  // Not remembering is having forgotten ("no me acuerdo la clave").
  [/\bno (me )?(acuerdo|recuerdo|acordaba|recordaba)\b/g, 'olvide'],
  [/\b(a|hasta|desde) las? \d{1,2}([:.]\d\d)?( ?hs)?\b/g, '$1 hora'],
  [/\bfin(es)? de semana\b/g, 'finde'],
  [/\bfinde largo\b/g, 'feriado'],
  // A state told in two words, one of them empty ("sin conexión", "se cierra sola", "voy yo").
  [/\bsin (conexion|internet|señal|senal|red)\b|\bdesconectad[oa]\b/g, 'sinconexion'],
  [/\b(se )?(me )?(cierra|cierran|cerro|cerraba) sol[ao]s?\b/g, 'cierrasola'],
  [/\b(se|me) (me )?(cierra|cierran|cerro|cerraba) la app\b/g, 'cierrasola'],
  // Someone who cannot find the address is lost; not someone who cannot find an option.
  [
    /\bno (encuentra|encuentran|encuentro|ubica|ubico|sabe llegar|llega) (a )?(la |el )?(casa|direccion|domicilio|calle|lugar|depto|departamento)\b/g,
    'perdido',
  ],
  // Not working a day, said many ways, is one thing; and a customer who never came.
  [
    /\bno (tomo|tomar|recibo|recibir|acepto|aceptar|cocino|cocinamos|trabajo|trabajamos|laburo|atiendo|abro|vendo)\b/g,
    'nococino',
  ],
  [
    /\bno (vino|vinieron|paso|pasaron) (nunca )?a (buscar|retirar)\b|\bnunca (vino|vinieron)\b/g,
    'novino',
  ],
  // Times of day given as a span, "de 19 a 21".
  [
    /\b(de|entre) (las )?\d{1,2}([:.]\d\d)?( ?hs)? (a|y|hasta) (las )?\d{1,2}([:.]\d\d)?( ?hs)?\b/g,
    'franja',
  ],
  // How many at most.
  [
    /\b(?:(?:solo|nada mas|como mucho|maximo|hasta) (?:puedo |podemos )?(?:hacer|cocinar|preparar|vender|sacar)|no (?:puedo|podemos) (?:hacer|cocinar|preparar|vender|sacar) mas de) \d+/g,
    'tope',
  ],
  [/\bsolo (\w+ ){0,3}por encargo\b/g, 'soloporencargo'],
  // Saying yes to an order, and a customer who does not answer the door or the phone.
  [/\b(decirle|digo|le digo|decir|responder|responderle) (que|q) (si|dale)\b/g, 'aceptar'],
  [
    /\bno (me |nos |le )?(atiende|atienden|contesta|contestan|abre la puerta|abren la puerta)\b/g,
    'noatiende',
  ],
  [/\bse (lo |la |los |las )?(llevo|llevaron)\b/g, 'yaretirado'],
  [/\b(como )?se llama\b/g, 'nombre'],
  [
    /\b((que|q|cuales) dias|(los|mis) dias (que|q)) (abro|abrimos|cocino|cocinamos|trabajo|trabajamos|atiendo)\b/g,
    'diasqueabro',
  ],
  [/\bdeja de (andar|funcionar)\b/g, 'nofunciona'],
  [/\bacabo de\b|\bacabamos de\b/g, 'recien'],
  [/\bno quiero (estar|seguir|repartir|ayudar|trabajar) (mas )?(en|con|para)\b/g, 'irme'],
  // The app failing, said many ways.
  [
    /\bno (me |le |te )?(anda|andan|funciona|funcionan|carga|cargan|arranca|responde|abre|abren)\b(?! la puerta)|\bse (me )?(tilda|tildo|traba|trabo|cuelga|colgo|congela|congelo)\b/g,
    'nofunciona',
  ],
  // Leaving: "me voy de la cocina", "como me voy".
  [/\bme (voy|quiero ir|fui) (de|del) (la |esta |esa |mi |su )?(cocina|equipo)\b/g, 'irme $4'],
  [/\bcomo me (voy|salgo)\b(?=[^a-z]*$)/g, 'irme'],
  // What the screen shows: "me sale", "me figura", "me aparece".
  [/\b(me|le|te|nos) (sale|salen|salio|figura|figuran)\b/g, '$1 aparece'],
  [
    /\b(reparto|llevo|lo llevo|la llevo|los llevo|voy|salgo|entrego|hago) yo\b|\byo (reparto|llevo|lo llevo|la llevo|entrego|hago el reparto|mism[oa])\b|\b(uno|una) mism[oa]\b|\bllevar yo\b/g,
    'llevoyo',
  ],
  [/\bpago ok\b/g, 'confirmar pago'],
  [/\bpara ya\b/g, 'paraya'],
  [/\ba full\b/g, 'saturado'],
  [/\bmercado ?pago\b/g, 'transferencia'],
  [/\bdos por uno\b|\btres por dos\b|\b\d ?x ?\d\b|\b\d×\d\b/g, 'dosporuno'],
  [/\b(mis|los|ver|ver los|ver mis) numeros\b/g, 'estadisticas numeros'],
  // What an article says it does NOT do is not its task: "Esconder una comida sin borrarla"
  // is no answer to "borrar una comida".
  [/\bsin (borrar|eliminar|perder|sacar)\w*/g, 'sinborrar'],
  [/\bpor ciento\b|%/g, 'porcentaje'],
  [
    /\bno (me )?queda(n)? mas\b|\bno hay mas\b|\bse (me )?(acabo|acabaron|termino|terminaron)\b/g,
    'agotado',
  ],
  [/\b(ya )?(lo |la |los |las )?retiraron\b|\bya (lo |la )?retiro\b/g, 'yaretirado'],
  // Out of a dish, not out of power or gas.
  [
    /\b(me |nos )?quede sin\b(?! (luz|gas|internet|señal|senal|bateria|wifi|tiempo|plata|repartidor|cadete))|\bnos quedamos sin\b|\bsin stock\b/g,
    'agotado',
  ],
  [/\bpara siempre\b|\bdefinitivamente\b|\bdel todo\b/g, 'parasiempre'],
  [/\bcon (tiempo|anticipacion|antelacion)\b/g, 'anticipacion'],
  [
    /\bme (tomo|voy a tomar|quiero tomar) (unos |unas )?(\d+ )?(dias|semanas|vacaciones)\b/g,
    'vacaciones',
  ],
  // Days given as a span, "de jueves a domingo".
  [
    /\b(de )?(lunes|martes|miercoles|jueves|viernes|sabado|domingo) a (lunes|martes|miercoles|jueves|viernes|sabado|domingo)\b/g,
    'diasqueabro',
  ],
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
