/**
 * Dishes and baked goods of Argentine home cooking, each read as «comida»: a cook names the
 * dish («el pan dulce», «la pastafrola») where the help texts say «comida», and a dish no text
 * names would otherwise weigh as a rare word the question asks about. One form each; the
 * plural is found from it (texto.ts).
 */
export const PLATOS = `
pan budin rosca pastafrola chipa bizcochito bizcochuelo medialuna alfajor torta tarta
tartaleta pizza pizzeta prepizza fugazza fugazzeta calzone empanada empanadita milanesa milanga mila
suprema pechuga pollo carne cerdo bondiola matambre asado lechon pernil costilla chorizo
morcilla salchicha pancho hamburguesa lomito sanguche sandwich sanguchito
choripan ñoqui noqui raviol ravioles sorrentino canelon lasagna lasaña tallarin fideo pasta
capeletti polenta risotto guiso locro puchero carbonada mondongo estofado cazuela humita tamal
pastel tortilla ensalada verdura batata zapallo calabaza berenjena zapallito arroz lenteja
garbanzo poroto pescado merluza salmon atun marisco rabas paella sushi wok taco burrito
quiche tequeño croqueta albondiga arrollado vitel tone flan postre helado mousse tiramisu
cheesecake brownie cookie galletita churro dona cupcake trufa pionono lemon chocotorta
sopa caldo pure guarnicion menu vianda plato producto queso jamon
`;
