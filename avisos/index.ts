// Push notices: the phone's preparation, the token for the server, arrivals and taps.
export { CANAL } from './canal';
export { hayQueInstalar } from './instalar';
export { pantallaDelAviso } from './pantallaDelAviso';
export { registrarAvisos } from './registrar';
export { avisosCompilados } from './servicio';
