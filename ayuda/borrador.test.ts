import { guardarBorrador, leerBorrador, vaciarBorrador } from './borrador';

const VACIO = { tipo: '', titulo: '', texto: '', urgente: false, respuestas: {} };

beforeEach(() => vaciarBorrador());

describe('el borrador de soporte', () => {
  it('vuelve igual para su dueño, y vacío para cualquier otro mail', () => {
    guardarBorrador('ana@x.test', { tipo: 'error', titulo: 'No suena' });
    guardarBorrador('ana@x.test', { urgente: true, respuestas: { '7': 'Hola' } });
    expect(leerBorrador('ana@x.test')).toEqual({
      tipo: 'error',
      titulo: 'No suena',
      texto: '',
      urgente: true,
      respuestas: { '7': 'Hola' },
    });
    expect(leerBorrador('beto@x.test')).toEqual(VACIO);
  });

  it('otra persona que guarda reemplaza el borrador anterior: nada del primero pasa al segundo', () => {
    guardarBorrador('ana@x.test', { titulo: 'De Ana', respuestas: { '1': 'x' } });
    guardarBorrador('beto@x.test', { texto: 'De Beto' });
    expect(leerBorrador('beto@x.test')).toEqual({ ...VACIO, texto: 'De Beto' });
    expect(leerBorrador('ana@x.test')).toEqual(VACIO);
  });

  it('lo leído es una copia: cambiarla no cambia el borrador', () => {
    guardarBorrador('ana@x.test', { respuestas: { '1': 'x' } });
    const leido = leerBorrador('ana@x.test');
    leido.respuestas['1'] = 'cambiado';
    leido.titulo = 'cambiado';
    expect(leerBorrador('ana@x.test')).toEqual({ ...VACIO, respuestas: { '1': 'x' } });
  });

  it('respuestas reemplaza el mapa entero, y vaciar lo olvida todo', () => {
    guardarBorrador('ana@x.test', { respuestas: { '1': 'a', '2': 'b' } });
    guardarBorrador('ana@x.test', { respuestas: { '2': 'c' } });
    expect(leerBorrador('ana@x.test').respuestas).toEqual({ '2': 'c' });
    vaciarBorrador();
    expect(leerBorrador('ana@x.test')).toEqual(VACIO);
  });
});
