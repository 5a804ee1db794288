export { default } from '../cocina/Equipo';
