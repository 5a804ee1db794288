export { default } from '../../pedidos/Reparto';
