import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';
import { appThemeCss, cssColor, cssRgbTriplet } from './app-theme-css';

describe('buildAppTheme', () => {
  it('is pure: every call returns an equal, separate theme', () => {
    const first = buildAppTheme();
    const second = buildAppTheme();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    (first.colorScheme as { primary: number }).primary = 0;
    expect(buildAppTheme().colorScheme.primary).toBe(0xff8b5cf6);
  });

  it('has the dark colour scheme and the darkest page background', () => {
    const theme = buildAppTheme();
    expect(theme.colorScheme).toEqual({
      brightness: 'dark',
      primary: 0xff8b5cf6,
      onPrimary: 0xffffffff,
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
    const root = css.match(/^:root, :root\.md \{(.*)\}$/m)?.[1] ?? '';
    expect(root).toContain('--ion-background-color: #0b1114;');
    expect(root).toContain('--ion-text-color: #ffffff;');
    expect(root).toContain('--ion-color-primary: #8b5cf6;');
    expect(root).toContain('--ion-color-primary-contrast: #ffffff;');
    expect(root).toContain('--ion-color-secondary: #34d1bf;');
    expect(root).toContain('--ion-font-family: "Roboto"');
    expect(css).not.toContain('prefers-color-scheme');
    expect(css).toMatch(/ion-card \{[^}]*border: 1px solid #22313a; border-radius: 8px; box-shadow: none;/);
    expect(css).toMatch(/\.text-headline-small \{[^}]*font-size: 24px; font-weight: 600; color: #ffffff;/);
  });
});
