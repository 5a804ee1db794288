/**
 * Words of other worlds than the app's: other apps and networks, the phone's own settings, the
 * bank and taxes, cooking itself, health, weather, football and the like. No help text is about
 * them, so a question that names one of them holds a part that no article answers: that part
 * weighs against every article, and a destructive one never opens for it ("borrar mi cuenta de
 * facebook" is not about this account). Matched on the folded question, before stemming and
 * before typos are put right, so they are never "corrected" into app words.
 */
const PALABRAS = `
facebook face fb netflix spotify youtube tiktok gmail hotmail uber cabify didi rappi
amazon chatgpt twitter telegram zoom tinder
bluetooth
monotributo afip anses cuit cuil iva impuesto impuestos municipalidad bromatologia jubilados
jubilacion aguinaldo sueldo prestamo prestamos hipoteca inflacion dolar euro bitcoin cripto
receta recetas levadura harina hornear horneo horneado freir frito fritura hervir herviro grados
temperatura gramos calorias congelar congelo masa masas aceite
fiebre remedio remedios medico medica doctor dolor hospital dieta adelgazar embarazada vacuna
fumar
clima lluvia llueve llover lloviendo frio calor pronostico nieve
partido futbol mundial messi serie series peli pelicula cancion canciones musica chiste
libro truco tele television radio
canilla plomero electricista lamparita ropa mancha manchas plancha plancho garrafa gas
colectivo taxi subte tren avion nafta transito aeropuerto
escuela colegio tarea ingles curriculum universidad
perro gato mascota vecino vecina
farmacia abogado visa pasaporte lavandina detergente emergencias edesur edenor metrogas aysa
horoscopo signo novio novia casamiento playa presidente gobierno elecciones votar ministro
diputado misa iglesia maestra profesor examen mecanico gomeria patente vtv multa virus antivirus
windows excel
heladera heladeras freezer horno hornos microondas enfria enfriar cocido cocida salsa bolognesa sabor
proveedor proveedores mayorista envases tupper tuppers descartables folletos volantes publicidad
marketing muni habilitacion super supermercado verduleria carniceria ferreteria kiosco
huevo huevos familia kilo kilos litro litros sal congelada congeladas congelado congelados factura contador contadora arca
frita fritas fritos blanda blandas blando blandos humeda humedas humedo humedos humedece humedecen
humedad crocante crocantes envase bandeja bandejas caliente calientes calentito calentitos calentita calentitas
freidora intoxica intoxico intoxicacion intoxicado mayonesa vencimiento monotributista
`;

/** Phrases that name another thing with words the app also uses ("perfil", "cuenta", "bloquear"). */
const FRASES: readonly RegExp[] = [
  /\bmercado libre\b/g,
  // Google Maps takes the courier to the address; the rest of Google is not ours.
  /\bgoogle\b(?! maps)/g,
  // The app speaks of the wifi only as why it may go offline.
  /\b(conecto|conectar|conectarme|conecta|contraseña|contrasena|clave) (del|el|al|de|a|la) wifi\b/g,
  /\b(un|el|los|unos) cuentos?\b/g,
  // Asking what to cook is asking for a recipe, not for the orders to cook.
  /\bque (le |les )?(cocino|preparo|cocinamos|preparamos|hago de comer|hago para comer)\b/g,
  /\bpedidos ya\b/g,
  /\bhome ?banking\b/g,
  /\bperfil (de|del|en) (el )?(whatsapp|wsp|wpp|whats|instagram|insta|ig|tiktok)\b/g,
  /\b(fondo|captura) de pantalla\b/g,
  /\bmodo avion\b/g,
  /\bmemoria del (celu|celular|telefono)\b/g,
  /\bingresos brutos\b/g,
  /\bplazo fijo\b/g,
  /\bcuenta (del|en el|de|en|en un) banco\b|\bcuenta bancaria\b/g,
  /\bregistro de conducir\b/g,
  // Money the cook sends or saves herself, not what her customers pay her.
  /\b(transfiero|transferir|transferirle|mandar|mando|enviar|envio|giro|girar) (plata|dinero|guita)\b/g,
  /\bahorr\w* (de )?(plata|dinero|guita)\b/g,
  /\b(como )?(hago|hacer) una transferencia\b/g,
  /\bdesde (el |mi )?(banco|mercado ?pago|home ?banking)\b/g,
  /\bpago con qr\b/g,
  /\bbilletes? falsos?\b/g,
  // Someone who owes the cook money: collecting a debt is not how the app takes payments.
  /\b(me|nos|le) (debe|deben|debia|debian) (plata|dinero|guita)\b|\bdeuda\b/g,
  // What the courier owes of the cash he took is the app's.
  /\b((me|nos) (debe|deben|debia|debian)|debiendo)\b(?! (el|la|los|las|mi|mis) (repartidor|repartidora|repartidores|cadete|cadeta|cadetes|delivery))|\bno me (paga|pagan) hace\b|\bnunca me (pago|pagaron)\b|\b(dejo|dejaron) colgad[oa]s? con (la )?(plata|guita|pago)\b/g,
  // Ordering food for oneself.
  /\b(como|donde) (pido|pedir) (comida|delivery|algo de comer)\b/g,
  // The phone itself, not the app on it.
  /\b(apago|apagar|prendo|prender|reinicio|reiniciar) (el|mi) (celu|celular|telefono)\b/g,
  /\bhora del (celu|celular|telefono)\b/g,
  /\bcontactos? del (celu|celular|telefono)\b/g,
  /\bbloque\w* (un|el|a un|a una|ese|este|a este|a ese) (numero|contacto)\b/g,
];

const AJENAS = new Set(PALABRAS.split(/\s+/).filter(Boolean));

/** Stands for a foreign phrase in the text once found, so that none of its words is read. */
const MARCA = 'zzajena';

/**
 * The folded question without its foreign words and phrases, and how many there were.
 * `doblada` is already lower case and accent-free.
 */
export function apartarAjenas(doblada: string): { resto: string; ajenas: number } {
  // A dish's way of cooking is part of its name, not the kitchen's appliances or cooking itself.
  let t = doblada.replace(/\b(al horno|a la parrilla|al disco|al vapor|a la plancha)\b/g, ' ');
  for (const f of FRASES) t = t.replace(f, ` ${MARCA} `);
  let ajenas = 0;
  // Only the foreign words go: the rest is left as typed, signs and all ("15%").
  const resto = t.replace(/[a-z0-9ñ]+/g, (p) => {
    if (p !== MARCA && !AJENAS.has(p)) return p;
    ajenas++;
    return ' ';
  });
  return { resto, ajenas };
}

/** Whether a folded word is of another world (also for words that phrases put in). */
export function esAjena(palabra: string): boolean {
  return AJENAS.has(palabra);
}

/** The single words, for checking that no help text uses one of them. */
export const PALABRAS_AJENAS: ReadonlySet<string> = AJENAS;

/**
 * Other places that hold an account of their own, some of which the app does speak of (it
 * shares to Instagram and WhatsApp, takes Mercado Pago transfers): "borrar mi cuenta de
 * instagram" names one, so it is never read as deleting this account.
 */
const OTRO_LUGAR =
  /\b(instagram|insta|ig|whatsapp|wsp|wpp|whats|facebook|face|fb|google|gmail|hotmail|outlook|mercado ?pago|mercado libre|banco|tiktok|twitter|netflix|spotify|youtube|home ?banking)\b/;

export function nombraOtroLugar(doblada: string): boolean {
  return OTRO_LUGAR.test(doblada);
}
