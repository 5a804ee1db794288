export { default } from '../../pestanas/LayoutPestanas';
