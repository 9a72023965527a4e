import type { AppTextStyle, AppTextStyleName, AppTheme, ArgbColor } from './app-theme';

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#RRGGBB" (opaque) or "#RRGGBBAA" for a 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  const base = '#' + rgb.toString(16).padStart(6, '0');
  return a === 0xff ? base : base + hex2(a);
}

/** "r, g, b" as Ionic's *-rgb variables want it. */
export function cssRgbTriplet(argb: ArgbColor): string {
  const rgb = argb % 0x1000000;
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].join(', ');
}

/** Mixes a colour towards black (shade) or white (tint), as Ionic's palettes do. */
function mix(argb: ArgbColor, toward: 0 | 255, amount: number): string {
  const rgb = argb % 0x1000000;
  const ch = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map((c) =>
    Math.round(c + (toward - c) * amount),
  );
  return '#' + ch.map(hex2).join('');
}

function ionColor(name: string, base: ArgbColor, contrast: ArgbColor): string[] {
  return [
    `--ion-color-${name}: ${cssColor(base)};`,
    `--ion-color-${name}-rgb: ${cssRgbTriplet(base)};`,
    `--ion-color-${name}-contrast: ${cssColor(contrast)};`,
    `--ion-color-${name}-contrast-rgb: ${cssRgbTriplet(contrast)};`,
    `--ion-color-${name}-shade: ${mix(base, 0, 0.12)};`,
    `--ion-color-${name}-tint: ${mix(base, 255, 0.1)};`,
  ];
}

const styleClass: Record<AppTextStyleName, string> = {
  headlineSmall: 'headline-small',
  titleLarge: 'title-large',
  titleMedium: 'title-medium',
  titleSmall: 'title-small',
  bodyMedium: 'body-medium',
  labelLarge: 'label-large',
  labelMedium: 'label-medium',
};

/** Pixels as rem, so that text follows the reader's text size (16 px at 100 %). */
export const rem = (px: number) => `${px / 16}rem`;

const textRule = (name: AppTextStyleName, style: AppTextStyle, fonts: string) =>
  `.text-${styleClass[name]} { font-family: ${fonts}; font-size: ${rem(style.fontSize)}; ` +
  `font-weight: ${style.fontWeight}; color: ${cssColor(style.color)}; }`;

/**
 * The style sheet that applies the theme to Ionic: palette variables on `:root` and `:root.md`,
 * the same whatever `prefers-color-scheme` says, plus text-style classes (`.text-title-medium`)
 * and the component shapes (cards, toolbars, inputs, dividers, chips).
 */
export function appThemeCss(theme: AppTheme): string {
  const c = theme.colorScheme;
  const shapes = theme.components;
  const radius = theme.shapes;
  const button = theme.button;
  // Roboto has no Arabic letters: they fall to the Arabic face wherever they appear, and an
  // Arabic page puts that face first so its weights match the Latin ones beside it.
  const fonts = `"${theme.fontFamily}", "${theme.arabicFontFamily}", "Helvetica Neue", sans-serif`;
  const arabicFonts = `"${theme.arabicFontFamily}", "${theme.fontFamily}", sans-serif`;
  const vars = [
    `color-scheme: dark;`,
    `--ion-font-family: ${fonts};`,
    `--orlune-font-family: ${fonts};`,
    `--ion-background-color: ${cssColor(theme.scaffoldBackgroundColor)};`,
    `--ion-background-color-rgb: ${cssRgbTriplet(theme.scaffoldBackgroundColor)};`,
    `--ion-text-color: ${cssColor(c.onSurface)};`,
    `--ion-text-color-rgb: ${cssRgbTriplet(c.onSurface)};`,
    ...ionColor('primary', c.primary, c.onPrimary),
    ...ionColor('secondary', c.secondary, c.onSecondary),
    ...ionColor('danger', c.error, c.onError),
    ...ionColor('medium', c.onSurfaceVariant, c.surface),
    `--ion-toolbar-background: ${cssColor(theme.scaffoldBackgroundColor)};`,
    `--ion-toolbar-color: ${cssColor(c.onSurface)};`,
    `--ion-toolbar-border-color: ${cssColor(c.outlineVariant)};`,
    `--ion-item-background: ${cssColor(c.surface)};`,
    `--ion-item-border-color: ${cssColor(shapes.divider.color)};`,
    `--ion-border-color: ${cssColor(shapes.divider.color)};`,
    `--ion-card-background: ${cssColor(shapes.card.color)};`,
    `--ion-card-color: ${cssColor(c.onSurface)};`,
    `--ion-placeholder-color: ${cssColor(c.onSurfaceVariant)};`,
    `--ion-overlay-background-color: ${cssColor(c.surfaceContainerHighest)};`,
    `--orlune-surface: ${cssColor(c.surface)};`,
    `--orlune-surface-container-highest: ${cssColor(c.surfaceContainerHighest)};`,
    `--orlune-on-surface-variant: ${cssColor(c.onSurfaceVariant)};`,
    `--orlune-outline: ${cssColor(c.outline)};`,
    `--orlune-error: ${cssColor(c.error)};`,
    `--orlune-error-rgb: ${cssRgbTriplet(c.error)};`,
    `--orlune-on-error: ${cssColor(c.onError)};`,
    `--orlune-radius-small: ${radius.small}px;`,
    `--orlune-radius-medium: ${radius.medium}px;`,
    `--orlune-radius-large: ${radius.large}px;`,
    `--orlune-radius-extra-large: ${radius.extraLarge}px;`,
    `--orlune-radius-full: ${radius.full}px;`,
    `--orlune-tap-size: ${button.minTapSize}px;`,
    `--orlune-button-fill: ${cssColor(button.fill)};`,
    `--orlune-button-on-fill: ${cssColor(button.onFill)};`,
    `--orlune-button-outline: ${cssColor(button.outlineColor)};`,
    `--orlune-destructive: ${cssColor(button.destructive)};`,
    `--orlune-on-destructive: ${cssColor(button.onDestructive)};`,
    `--orlune-theme-animation: ${theme.animationDurationMs}ms linear;`,
  ];
  const card = shapes.card;
  const chip = shapes.chip;
  const texts = (Object.keys(theme.textTheme) as AppTextStyleName[]).map((name) =>
    textRule(name, theme.textTheme[name], 'var(--orlune-font-family)'),
  );
  return [
    `:root, :root.md { ${vars.join(' ')} }`,
    `html, body { background: var(--ion-background-color); color: var(--ion-text-color); font-family: var(--ion-font-family); }`,
    `ion-app, ion-content, .orlune-page-layer { transition: background-color var(--orlune-theme-animation), color var(--orlune-theme-animation); }`,
    `.orlune-page-layer { position: absolute; inset: 0; background: var(--ion-background-color); overflow: hidden; }`,
    `ion-content { --background: var(--ion-background-color); --color: var(--ion-text-color); }`,
    `ion-toolbar { --background: var(--ion-background-color); --color: ${cssColor(c.onSurface)}; }`,
    `:root:lang(ar), :lang(ar) { --ion-font-family: ${arabicFonts}; --orlune-font-family: ${arabicFonts}; }`,
    // The Arabic face's own line height is twice its size: running text keeps a reading measure.
    `html:lang(ar) body { line-height: 1.6; }`,
    `ion-title { text-align: start; font-size: ${rem(theme.textTheme.titleLarge.fontSize)}; font-weight: ${theme.textTheme.titleLarge.fontWeight}; }`,
    // Titles are Ionic's wrapping kind (size "small"), drawn in the title style: a long or enlarged
    // title wraps between words instead of ending in an ellipsis.
    `ion-title.title-small { font-size: ${rem(theme.textTheme.titleLarge.fontSize)}; font-weight: ${theme.textTheme.titleLarge.fontWeight}; height: auto; padding-top: 8px; padding-bottom: 8px; }`,
    `ion-segment-button { min-width: var(--orlune-tap-size); min-height: var(--orlune-tap-size); text-transform: none; letter-spacing: normal; }`,
    `ion-card { --background: ${cssColor(card.color)}; --color: ${cssColor(c.onSurface)}; margin: ${card.margin}px; ` +
      `border: ${card.borderWidth}px solid ${cssColor(card.borderColor)}; border-radius: ${card.borderRadius}px; box-shadow: none; box-sizing: border-box; }`,
    // A group of one concern area (summary, details) carries the area's stripe, as on the board.
    `.orlune-area-stripe { position: relative; overflow: hidden; }`,
    `.orlune-area-stripe::before { content: ''; position: absolute; inset: 0 0 auto; height: 4px; background: var(--orlune-area-color, ${cssColor(c.outline)}); }`,
    `.orlune-area-stripe[data-area='concern'] { --orlune-area-color: #8b5cf6; }`,
    `.orlune-area-stripe[data-area='influence'] { --orlune-area-color: #34d1bf; }`,
    `.orlune-area-stripe[data-area='control'] { --orlune-area-color: #7ee787; }`,
    `.orlune-area-stripe[data-area='released'] { --orlune-area-color: #5b6b75; }`,
    // Every button: one filled style, pill corners, a thumb-sized box, its label wrapping between
    // words when long or large rather than being cut.
    `ion-button { --border-radius: var(--orlune-radius-full); height: auto; min-height: var(--orlune-tap-size); ` +
      `min-width: var(--orlune-tap-size); text-transform: none; letter-spacing: normal; font-weight: 600; white-space: normal; }`,
    `ion-button::part(native) { min-height: var(--orlune-tap-size); padding-top: 6px; padding-bottom: 6px; }`,
    `ion-button.button-solid { --background: var(--orlune-button-fill); --color: var(--orlune-button-on-fill); ` +
      `--background-hover: var(--orlune-button-fill); --background-activated: var(--orlune-button-fill); --background-focused: var(--orlune-button-fill); }`,
    `ion-button.button-outline { --border-width: 1px; --border-color: var(--orlune-button-outline); --color: var(--ion-color-primary); }`,
    `ion-button.button-clear { --color: var(--ion-color-primary); }`,
    `ion-toolbar ion-button.button-clear { --color: var(--ion-toolbar-color); min-height: var(--orlune-tap-size); min-width: var(--orlune-tap-size); }`,
    // Destructive actions: the error colour, on a line of their own or at the far end of a row.
    `ion-button.orlune-destructive { --color: var(--orlune-destructive); --border-color: rgba(var(--orlune-error-rgb), 0.6); }`,
    `ion-button.orlune-destructive.button-solid { --background: var(--orlune-destructive); --color: var(--orlune-on-destructive); }`,
    // Ionic marks a button focused by the keyboard only; its own overlay alone is too faint on a filled button.
    `ion-button.ion-focused { outline: 2px solid var(--ion-color-primary); outline-offset: 3px; border-radius: var(--orlune-radius-full); }`,
    `ion-input, ion-textarea, ion-select { --border-radius: ${shapes.textInput.borderRadius}px; --background: transparent; }`,
    `ion-item-divider, hr { --background: ${cssColor(shapes.divider.color)}; border-color: ${cssColor(shapes.divider.color)}; }`,
    `ion-chip { --background: ${cssColor(chip.backgroundColor)}; --color: ${cssColor(chip.labelColor)}; ` +
      `border: ${chip.borderWidth}px solid ${cssColor(chip.borderColor)}; }`,
    ...texts,
  ].join('\n');
}
