export { default } from '../../pedidos/Encargos';
