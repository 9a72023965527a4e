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

const textRule = (name: AppTextStyleName, style: AppTextStyle) =>
  `.text-${styleClass[name]} { font-family: "${style.fontFamily}", sans-serif; font-size: ${style.fontSize}px; ` +
  `font-weight: ${style.fontWeight}; color: ${cssColor(style.color)}; }`;

/**
 * The style sheet that applies the theme to Ionic: palette variables on `:root` and `:root.md`,
 * the same whatever `prefers-color-scheme` says, plus text-style classes (`.text-title-medium`)
 * and the component shapes (cards, toolbars, inputs, dividers, chips).
 */
export function appThemeCss(theme: AppTheme): string {
  const c = theme.colorScheme;
  const shapes = theme.components;
  const vars = [
    `color-scheme: dark;`,
    `--ion-font-family: "${theme.fontFamily}", "Helvetica Neue", sans-serif;`,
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
    `--orlune-theme-animation: ${theme.animationDurationMs}ms linear;`,
  ];
  const card = shapes.card;
  const chip = shapes.chip;
  const texts = (Object.keys(theme.textTheme) as AppTextStyleName[]).map((name) =>
    textRule(name, theme.textTheme[name]),
  );
  return [
    `:root, :root.md { ${vars.join(' ')} }`,
    `html, body { background: var(--ion-background-color); color: var(--ion-text-color); font-family: var(--ion-font-family); }`,
    `ion-app, ion-content, .orlune-page-layer { transition: background-color var(--orlune-theme-animation), color var(--orlune-theme-animation); }`,
    `.orlune-page-layer { position: absolute; inset: 0; background: var(--ion-background-color); overflow: hidden; }`,
    `ion-content { --background: var(--ion-background-color); --color: var(--ion-text-color); }`,
    `ion-toolbar { --background: var(--ion-background-color); --color: ${cssColor(c.onSurface)}; }`,
    `ion-title { text-align: start; font-size: ${theme.textTheme.titleLarge.fontSize}px; font-weight: ${theme.textTheme.titleLarge.fontWeight}; }`,
    `ion-card { --background: ${cssColor(card.color)}; --color: ${cssColor(c.onSurface)}; margin: ${card.margin}px; ` +
      `border: ${card.borderWidth}px solid ${cssColor(card.borderColor)}; border-radius: ${card.borderRadius}px; box-shadow: none; box-sizing: border-box; }`,
    // Ionic marks a button focused by the keyboard only; its own overlay alone is too faint on a filled button.
    `ion-button.ion-focused { outline: 2px solid var(--ion-color-primary); outline-offset: 3px; border-radius: 6px; }`,
    `ion-input, ion-textarea, ion-select { --border-radius: ${shapes.textInput.borderRadius}px; --background: transparent; }`,
    `ion-item-divider, hr { --background: ${cssColor(shapes.divider.color)}; border-color: ${cssColor(shapes.divider.color)}; }`,
    `ion-chip { --background: ${cssColor(chip.backgroundColor)}; --color: ${cssColor(chip.labelColor)}; ` +
      `border: ${chip.borderWidth}px solid ${cssColor(chip.borderColor)}; }`,
    ...texts,
  ].join('\n');
}
