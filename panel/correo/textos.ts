import type { Mail } from './correo';

// Subjects carry no secret: the log shows them.

/** A mail to one person: her greeting, a blank line, then the lines given ('' for a blank one). */
const saludo = (
  datos: { para: string; nombre: string },
  asunto: string,
  renglones: string[],
): Mail => ({
  para: datos.para,
  asunto,
  texto: [`Hola, ${datos.nombre}:`, '', ...renglones].join('\n'),
});

export const mailCodigo = (datos: {
  para: string;
  nombre: string;
  cocina: string;
  codigo: string;
  web: boolean;
}): Mail =>
  saludo(datos, 'Tu código para entrar a Fogalia', [
    `Para entrar a ${datos.cocina} ${datos.web ? 'en el panel web' : 'desde el celular'}, escribí este código:`,
    '',
    `    ${datos.codigo}`,
    '',
    'Vale 10 minutos y sirve una sola vez.',
    '',
    'Si no fuiste vos, alguien sabe tu contraseña: cambiala con «¿Olvidaste tu contraseña?».',
  ]);

export const mailRestablecer = (datos: { para: string; nombre: string; enlace: string }): Mail =>
  saludo(datos, 'Elegí una contraseña nueva para Fogalia', [
    'Para elegir una contraseña nueva, abrí este enlace:',
    '',
    datos.enlace,
    '',
    'Vale 1 hora y sirve una sola vez. Al cambiarla, la app se desactiva en todos tus celulares',
    'y tenés que volver a entrar.',
    '',
    'Si no lo pediste vos, no hagas nada: tu contraseña sigue siendo la misma.',
  ]);

export const mailCodigoAbrir = (datos: {
  para: string;
  nombre: string;
  cocina: string;
  codigo: string;
}): Mail =>
  saludo(datos, 'Tu código para abrir tu cocina en Fogalia', [
    `Para abrir ${datos.cocina} en Fogalia, escribí este código en la página donde te registraste:`,
    '',
    `    ${datos.codigo}`,
    '',
    'Vale 10 minutos y sirve una sola vez.',
    '',
    'Si no fuiste vos, no hagas nada: sin el código no se abre nada con tu mail.',
  ]);

export const mailBienvenida = (datos: {
  para: string;
  nombre: string;
  cocina: string;
  pagina: string;
  app: string;
  descargar: string;
}): Mail =>
  saludo(datos, `Bienvenida a Fogalia: ${datos.cocina} ya está abierta`, [
    `${datos.cocina} ya tiene su página: ${datos.pagina}`,
    '',
    'Qué sigue:',
    `1. Instalá la app en tu celular (${datos.descargar}) o abrila en el navegador (${datos.app}).`,
    `2. Entrá con este mail (${datos.para}) y tu contraseña.`,
    '3. Seguí «Primeros pasos» (en «Más»): cargá tu primera comida y compartí tu página.',
    '',
    'Cuando un cliente pide, el pedido te llega a «Hoy», con aviso.',
  ]);

export const mailCocinaParaVos = (datos: {
  para: string;
  nombre: string;
  cocina: string;
  enlace: string;
}): Mail =>
  saludo(datos, `Te abrimos ${datos.cocina} en Fogalia`, [
    `Te abrimos ${datos.cocina} en Fogalia. Para entrar, elegí tu contraseña con este enlace:`,
    '',
    datos.enlace,
    '',
    'Sirve una sola vez y vence en 72 horas.',
  ]);
