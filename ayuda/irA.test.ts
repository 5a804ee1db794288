import { destinoDeRespuesta } from './irA';

const respuesta = (donde: string) => `Algo. Se hace así.\n\nDónde: ${donde}.`;

describe('el botón para ir a donde dice la respuesta', () => {
  test.each([
    ['Más → «💵 Envío y cobro»', 'titular', { texto: 'Ir a Envío y cobro', ruta: '/envio-cobro' }],
    ['Más → «📊 Números»', 'titular', { texto: 'Ir a Números', ruta: '/numeros' }],
    // Números is the owner's: a helper is taken to nothing she cannot open.
    ['Más → «📊 Números»', 'ayudante', null],
    [
      'la pestaña «Comidas» → «🏷️ Promos» → «+ Armar una promo»',
      'titular',
      { texto: 'Ir a Promos', ruta: '/promos' },
    ],
    [
      'la pestaña «Comidas» → «+ Agregar una comida»',
      'ayudante',
      { texto: 'Ir a Comidas', ruta: '/comidas' },
    ],
    [
      'la tarjeta del pedido, en «Hoy» o «Encargos»',
      'titular',
      { texto: 'Ir a Hoy', ruta: '/hoy' },
    ],
    ['la tarjeta del pedido, en «Hoy»', 'repartidor', null],
    [
      'la tarjeta del pedido, en «Hoy» y en «Reparto»',
      'repartidor',
      { texto: 'Ir a Reparto', ruta: '/reparto' },
    ],
    ['Más, en «Timbre de pedidos nuevos»', 'repartidor', { texto: 'Ir a Más', ruta: '/mas' }],
    [
      'Más → «💬 Ayuda» → «¿No te sirvió? Escribile a soporte»',
      'ayudante',
      { texto: 'Ir a Ayuda', ruta: '/ayuda' },
    ],
    ['la pantalla de entrada, «¿Olvidaste tu contraseña?»', 'titular', null],
    ['el panel web (Más → «Abrir el panel en el navegador»), en «Inicio»', 'titular', null],
  ] as const)('%s (%s)', (donde, rol, esperado) => {
    expect(destinoDeRespuesta(respuesta(donde), rol)).toEqual(esperado);
  });

  test('una respuesta sin «Dónde» no lleva botón', () => {
    expect(destinoDeRespuesta('Puede ser una de estas dos cosas: 1. … 2. …', 'titular')).toBeNull();
  });
});
