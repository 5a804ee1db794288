// The phone of the gate and login tests: the server, the secure store, the device and the
// screen-capture guard are the fakes of sesion/__pruebas__, on a Motorola. A test imports this
// first of all, so the mocks are in place before any module that uses them loads.
jest.mock('../../servidor/api', () => jest.requireActual('../../sesion/__pruebas__/apiFalsa'));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../sesion/__pruebas__/almacenSeguroFalso'),
);
jest.mock('../../dispositivo', () =>
  jest.requireActual('../../sesion/__pruebas__/dispositivoFalso'),
);
jest.mock('expo-device', () => ({ manufacturer: 'Motorola', modelName: 'moto g54' }));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
