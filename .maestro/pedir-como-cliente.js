// A customer's order on the demo kitchen's public page: pickup, cash, one of its first dish.
// Maestro runs this with its own `http` and `output` objects and the flow's env as globals.
/* global http, output, SERVIDOR, NOMBRE */
const pagina = http.get(`${SERVIDOR}/ana`).body;
const plato = /name="(c_\d+)"/.exec(pagina);
if (!plato) throw new Error('La página de la cocina no ofrece ningún plato.');
const campos = {
  [plato[1]]: '1',
  entrega: 'retiro',
  pago: 'efectivo',
  nombre: NOMBRE,
  whatsapp: '11 5555-0199',
};
const cuerpo = Object.keys(campos)
  .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(campos[k])}`)
  .join('&');
const respuesta = http.post(`${SERVIDOR}/ana/pedir`, {
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: SERVIDOR },
  body: cuerpo,
});
if (respuesta.status !== 303 && respuesta.status !== 200) {
  throw new Error(`La página no tomó el pedido (estado ${respuesta.status}).`);
}
output.pedido = NOMBRE;
