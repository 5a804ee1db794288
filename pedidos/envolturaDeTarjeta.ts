import type { ViewStyle } from 'react-native';

/** On a phone the card's wrapper is an ordinary view (see the web sibling). */
export const ENVOLTURA_DE_TARJETA: ViewStyle = {};
