// Catalogue: the dishes tab, the dish editor, the promos list and the promo editor.
export { default as Comida } from './Comida';
export { default as Comidas } from './Comidas';
export { cuerpoDeComida, cuerpoDePromo } from './formularios';
export { porCategoria, SIN_CATEGORIA } from './porCategoria';
export { default as PromoForm } from './PromoForm';
export { default as Promos } from './Promos';
