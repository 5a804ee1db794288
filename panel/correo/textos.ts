import type { Mail } from './correo';

// Subjects carry no secret: the log shows them.

export const mailCodigo = (datos: {
  para: string;
  nombre: string;
  cocina: string;
  codigo: string;
  web: boolean;
}): Mail => ({
  para: datos.para,
  asunto: 'Tu código para entrar a Fogalia',
  texto: [
    `Hola, ${datos.nombre}:`,
    '',
    `Para entrar a ${datos.cocina} ${datos.web ? 'en el panel web' : 'desde el celular'}, escribí este código:`,
    '',
    `    ${datos.codigo}`,
    '',
    'Vale 10 minutos y sirve una sola vez.',
    '',
    'Si no fuiste vos, alguien sabe tu contraseña: cambiala con «¿Olvidaste tu contraseña?».',
  ].join('\n'),
});

export const mailRestablecer = (datos: { para: string; nombre: string; enlace: string }): Mail => ({
  para: datos.para,
  asunto: 'Elegí una contraseña nueva para Fogalia',
  texto: [
    `Hola, ${datos.nombre}:`,
    '',
    'Para elegir una contraseña nueva, abrí este enlace:',
    '',
    datos.enlace,
    '',
    'Vale 1 hora y sirve una sola vez. Al cambiarla, la app se desactiva en todos tus celulares',
    'y tenés que volver a entrar.',
    '',
    'Si no lo pediste vos, no hagas nada: tu contraseña sigue siendo la misma.',
  ].join('\n'),
});
