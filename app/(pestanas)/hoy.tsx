export { default } from '../../pedidos/Hoy';
