export { default } from '../ayuda/Ayuda';
