/*
 * Checks the theme object from buildAppTheme and the CSS text that appThemeCss writes from it.
 * Exact colours, text styles and shapes come first; then regular expressions run over the
 * generated stylesheet, so declaration order and spacing count as well as values. The last group
 * collects text and background pairs from both the theme object and the CSS variables and measures
 * them with luminance and contrast. It builds its theme and CSS while tests are being collected,
 * since the table of pairs must exist before its tests can run.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';
import { appThemeCss, cssColor, cssRgbTriplet } from './app-theme-css';

describe('buildAppTheme', () => {
  it('is pure: every call returns an equal, separate theme', () => {
    const first = buildAppTheme();
    const second = buildAppTheme();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // The cast gets past readonly, which exists at compile time and does not freeze the object. If
    // calls shared one colour scheme object, this write would show up as primary 0 in the theme
    // built next.
    (first.colorScheme as { primary: number }).primary = 0;
    expect(buildAppTheme().colorScheme.primary).toBe(0xffa78bfa);
  });

  it('has the dark colour scheme and the darkest page background', () => {
    const theme = buildAppTheme();
    expect(theme.colorScheme).toEqual({
      brightness: 'dark',
      primary: 0xffa78bfa,
      onPrimary: 0xff0b1114,
      secondary: 0xff34d1bf,
      onSecondary: 0xff0b1114,
      error: 0xffffb4ab,
      onError: 0xff0b1114,
      surface: 0xff111a1f,
      onSurface: 0xffffffff,
      surfaceContainerHighest: 0xff162129,
      onSurfaceVariant: 0xffa6b3bc,
      outline: 0xff22313a,
      outlineVariant: 0xff22313a,
    });
    expect(theme.scaffoldBackgroundColor).toBe(0xff0b1114);
    // Adds up red, green and blue as a rough measure of lightness. The page 0xff0b1114 gives 11 +
    // 17 + 20 = 48, below 74 for the surface and 96 for the highest container.
    const sum = (argb: number) =>
      cssRgbTriplet(argb)
        .split(', ')
        .reduce((a, c) => a + Number(c), 0);
    for (const surface of [theme.colorScheme.surface, theme.colorScheme.surfaceContainerHighest]) {
      expect(sum(theme.scaffoldBackgroundColor)).toBeLessThan(sum(surface));
    }
  });

  it.each([
    ['headlineSmall', 24, 600, 0xffffffff],
    ['titleLarge', 22, 600, 0xffffffff],
    ['titleMedium', 16, 600, 0xffffffff],
    ['titleSmall', 14, 600, 0xffffffff],
    ['bodyMedium', 14, 400, 0xffa6b3bc],
    ['labelLarge', 14, 600, 0xffa6b3bc],
    ['labelMedium', 12, 500, 0xffa6b3bc],
  ] as const)('text style %s: %ipx, weight %i, in Roboto', (name, size, weight, color) => {
    expect(buildAppTheme().textTheme[name]).toEqual({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: weight,
      color,
    });
  });

  it('has the component shapes', () => {
    const { components } = buildAppTheme();
    expect(components.topBar.centerTitle).toBe(false);
    expect(components.card).toEqual({
      color: 0xff162129,
      elevation: 0,
      margin: 0,
      borderWidth: 1,
      borderColor: 0xff22313a,
      borderRadius: 8,
    });
    expect(components.textInput).toEqual({ outlined: true, filled: false, borderRadius: 8 });
    expect(components.divider.color).toBe(0xff22313a);
    expect(components.chip).toEqual({
      backgroundColor: 0xff111a1f,
      borderWidth: 1,
      borderColor: 0xff22313a,
      labelColor: 0xffa6b3bc,
    });
  });
});

describe('appThemeCss', () => {
  // The alpha byte moves from the front of the number to the end of the hex string and is left out
  // when it is ff: 0x80ffffff becomes #ffffff80. The triplet carries no alpha.
  it.each([
    [0xff8b5cf6, '#8b5cf6', '139, 92, 246'],
    [0xff0b1114, '#0b1114', '11, 17, 20'],
    [0x80ffffff, '#ffffff80', '255, 255, 255'],
  ])('writes 0x%s as CSS', (argb, hex, rgb) => {
    expect(cssColor(argb)).toBe(hex);
    expect(cssRgbTriplet(argb)).toBe(rgb);
  });

  it('sets the palette on :root and :root.md, with no light/dark media switch', () => {
    const css = appThemeCss(buildAppTheme());
    // With the m flag, ^ and $ match at line ends and the dot stops at a line break, so the whole
    // :root rule has to stay on one line of the output.
    const root = css.match(/^:root, :root\.md \{(.*)\}$/m)?.[1] ?? '';
    expect(root).toContain('--ion-background-color: #0b1114;');
    expect(root).toContain('--ion-text-color: #ffffff;');
    expect(root).toContain('--ion-color-primary: #a78bfa;');
    expect(root).toContain('--ion-color-primary-contrast: #0b1114;');
    expect(root).toContain('--ion-color-secondary: #34d1bf;');
    expect(root).toContain('--ion-font-family: "Roboto"');
    expect(css).not.toContain('prefers-color-scheme');
    expect(css).toMatch(/ion-card \{[^}]*border: 1px solid #22313a; border-radius: 8px; box-shadow: none;/);
    // Text sizes in rem, so that they follow the reader's text size setting (16 px at 100 %).
    expect(css).toMatch(/\.text-headline-small \{[^}]*font-size: 1\.5rem; font-weight: 600; color: #ffffff;/);
  });

  it('puts the Arabic face after Roboto everywhere and first on an Arabic page', () => {
    const css = appThemeCss(buildAppTheme());
    const root = css.match(/^:root, :root\.md \{(.*)\}$/m)?.[1] ?? '';
    expect(root).toContain('--ion-font-family: "Roboto", "Noto Sans Arabic",');
    expect(css).toMatch(/:lang\(ar\) \{ --ion-font-family: "Noto Sans Arabic", "Roboto", sans-serif;/);
    // Every text style takes the family from the variable, so an Arabic page changes them all.
    expect(css).toMatch(/\.text-title-medium \{ font-family: var\(--orlune-font-family\);/);
  });

  it('draws every button with one fill, pill corners and a 48 px target; destructive ones in the error colour', () => {
    const css = appThemeCss(buildAppTheme());
    expect(css).toMatch(
      /ion-button \{[^}]*min-height: var\(--orlune-tap-size\);[^}]*min-width: var\(--orlune-tap-size\);/,
    );
    expect(css).toContain('--orlune-tap-size: 48px;');
    expect(css).toMatch(
      /ion-button\.button-solid \{ --background: var\(--orlune-button-fill\); --color: var\(--orlune-button-on-fill\);/,
    );
    expect(css).toMatch(
      /ion-button\.button-outline \{ --border-width: 1px; --border-color: var\(--orlune-button-outline\);/,
    );
    expect(css).toMatch(/ion-button\.orlune-destructive \{ --color: var\(--orlune-destructive\);/);
    const { shapes } = buildAppTheme();
    // Derives each variable name from its key, so a radius added to the scale is checked without
    // editing this test: extraLarge becomes --orlune-radius-extra-large with 28px.
    for (const [name, px] of Object.entries(shapes))
      expect(css).toContain(
        `--orlune-radius-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}: ${px}px;`,
      );
  });
});

/** WCAG 2 relative luminance of an opaque "#rrggbb". */
function luminance(hex: string): number {
  // Reads the six digits after the # and ignores alpha digits. Text without hex digits parses to
  // NaN, which the bit operations below turn into 0, so a missing colour would measure as black
  // instead of failing here.
  const n = parseInt(hex.slice(1, 7), 16);
  // Undoes the sRGB gamma curve for one channel from 0 to 255. Values up to 10 take the linear
  // branch (10 / 255 is about 0.0392); from 11 on the power curve applies.
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

function contrast(a: string, b: string): number {
  // Puts the lighter colour first, so the arguments may come in either order and the ratio is at
  // least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("the theme's text and background pairs reach 4.5:1 (WCAG AA, normal text)", () => {
  // Calibrates the helpers before the table relies on them: the known maximum, then two pairs that
  // must miss the limit, violet on the card at about 3.9 and white on violet at about 4.2.
  it('knows the ratio of a pair it was not built from', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // The brand violet: under the bar as text on a card and under white text.
    expect(contrast('#8b5cf6', '#162129')).toBeLessThan(4.5);
    expect(contrast('#ffffff', '#8b5cf6')).toBeLessThan(4.5);
  });

  const theme = buildAppTheme();
  const c = theme.colorScheme;
  const css = appThemeCss(theme);
  // Takes the first declaration whose value is a plain six-digit hex. The colon after the name
  // keeps ion-color-primary from matching ion-color-primary-contrast. A var() reference finds
  // nothing and is caught by the format checks in the test below.
  const variable = (name: string) => css.match(new RegExp(`--${name}: (#[0-9a-f]{6});`))?.[1] ?? '';
  const surfaces = {
    page: theme.scaffoldBackgroundColor,
    surface: c.surface,
    card: theme.components.card.color,
    overlay: c.surfaceContainerHighest,
    chip: theme.components.chip.backgroundColor,
  };
  type Pair = readonly [label: string, text: string, background: string];
  const onEverySurface = (label: string, text: number): Pair[] =>
    Object.entries(surfaces).map(([name, bg]) => [`${label} on ${name}`, cssColor(text), cssColor(bg)]);
  // Object.keys is typed as string[], hence the cast. Seven styles on five surfaces give 35 pairs,
  // and a style added to the theme joins them by itself.
  const textStyles = (Object.keys(theme.textTheme) as (keyof typeof theme.textTheme)[]).flatMap((name) =>
    onEverySurface(`text style ${name}`, theme.textTheme[name].color),
  );

  it.each([
    ...onEverySurface('primary', c.primary),
    ...onEverySurface('on surface', c.onSurface),
    ...onEverySurface('on surface variant', c.onSurfaceVariant),
    ...onEverySurface('error', c.error),
    ...onEverySurface('secondary', c.secondary),
    ...onEverySurface('chip label', theme.components.chip.labelColor),
    ...textStyles,
    ['on primary on primary', cssColor(c.onPrimary), cssColor(c.primary)],
    ['on secondary on secondary', cssColor(c.onSecondary), cssColor(c.secondary)],
    ['on error on error', cssColor(c.onError), cssColor(c.error)],
    // The one filled button style, and a destructive action as text and as a filled confirmation.
    ['button label on the fill', cssColor(theme.button.onFill), cssColor(theme.button.fill)],
    ...onEverySurface('destructive', theme.button.destructive),
    [
      'on destructive on destructive',
      cssColor(theme.button.onDestructive),
      cssColor(theme.button.destructive),
    ],
    // What Ionic paints from the palette: pressed (shade) and hovered (tint) filled buttons.
    ...['primary', 'secondary', 'danger'].flatMap((name): Pair[] => [
      [`${name} contrast on ${name}`, variable(`ion-color-${name}-contrast`), variable(`ion-color-${name}`)],
      [
        `${name} contrast on ${name} shade`,
        variable(`ion-color-${name}-contrast`),
        variable(`ion-color-${name}-shade`),
      ],
      [
        `${name} contrast on ${name} tint`,
        variable(`ion-color-${name}-contrast`),
        variable(`ion-color-${name}-tint`),
      ],
    ]),
    ['placeholder on page', variable('ion-placeholder-color'), variable('ion-background-color')],
    ['toolbar text on toolbar', variable('ion-toolbar-color'), variable('ion-toolbar-background')],
  ] as Pair[])('%s: %s on %s', (_pair, text, background) => {
    // The two format checks must come before the ratio: a variable that was not found would count
    // as black in luminance and could pass against a light colour.
    expect(text).toMatch(/^#[0-9a-f]{6}$/);
    expect(background).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
