import type { ViewStyle } from 'react-native';

/**
 * In the browser every view is a flex box, and a column of flex boxes inside flex boxes is laid
 * out again whole for any change in one of them: with 200 cards one tap cost ~100 ms of layout
 * on a slow phone. A plain block around each card keeps the rest of the column as it was laid
 * out; the card inside fills it as it did as a flex item (no margins, one child). The browser
 * keeps the size it last drew it at (`auto`), for when it is skipped.
 */
export const ENVOLTURA_DE_TARJETA = {
  display: 'block',
  containIntrinsicSize: 'auto 300px',
} as unknown as ViewStyle;

/**
 * Every view is also a layer of its own here (RN's `zIndex: 0`), so each pointer move tested and
 * each frame painted all 200 cards. A card drawn once skips that while far from view, keeping
 * its real size, so the column's length and the places «Ver» scrolls to stay right. Only after
 * its first drawing: a card skipped from the start would stand at a guessed height.
 */
export const LEJANA_SE_SALTEA = true;
export const ENVOLTURA_LEJANA = { contentVisibility: 'auto' } as unknown as ViewStyle;
