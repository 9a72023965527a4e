import { cssColor } from '#/core/theme/app-theme-css';
import { ConcernArea } from '../../domain/concern-area';

/**
 * The look of a card, one per area; each carries the accent colour of the area's column.
 * Usage: `BoardCardVariant[item.area]`, `boardCardAccent(variant)` for a CSS colour.
 */
export const BoardCardVariant = {
  concern: ConcernArea.concern,
  influence: ConcernArea.influence,
  control: ConcernArea.control,
} as const;

export type BoardCardVariant = (typeof BoardCardVariant)[keyof typeof BoardCardVariant];

/** Accent colours as 0xAARRGGBB, the colour of the area of the same name. */
export const boardCardAccentColor: Readonly<Record<BoardCardVariant, number>> = Object.freeze({
  concern: 0xff8b5cf6,
  influence: 0xff34d1bf,
  control: 0xff7ee787,
});

/** The accent colour of `variant` as CSS text ("#8b5cf6"). */
export function boardCardAccent(variant: BoardCardVariant): string {
  return cssColor(boardCardAccentColor[variant]);
}
