import type { ViewStyle } from 'react-native';

/** On a phone the card's wrapper is an ordinary view (see the web sibling). */
export const ENVOLTURA_DE_TARJETA: ViewStyle = {};

/** Whether a card laid out once may skip its drawing while far from view (the browser only). */
export const LEJANA_SE_SALTEA = false;
export const ENVOLTURA_LEJANA: ViewStyle = {};
