export { default } from '../ayuda/Soporte';
