import type { ViewStyle } from 'react-native';

/**
 * In the browser every view is a flex box, and a column of flex boxes inside flex boxes is laid
 * out again whole for any change in one of them: with 200 cards one tap cost ~100 ms of layout
 * on a slow phone. A plain block around each card keeps the rest of the column as it was laid
 * out; the card inside fills it as it did as a flex item (no margins, one child).
 */
export const ENVOLTURA_DE_TARJETA = { display: 'block' } as unknown as ViewStyle;
