/** Colours are 0xAARRGGBB numbers, as the rest of the app writes them. */
export type ArgbColor = number;

export interface AppColorScheme {
  readonly brightness: 'dark';
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly surfaceContainerHighest: ArgbColor;
  readonly onSurfaceVariant: ArgbColor;
  readonly outline: ArgbColor;
  readonly outlineVariant: ArgbColor;
}

export interface AppTextStyle {
  readonly fontFamily: 'Roboto';
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: ArgbColor;
}

export type AppTextStyleName =
  'headlineSmall' | 'titleLarge' | 'titleMedium' | 'titleSmall' | 'bodyMedium' | 'labelLarge' | 'labelMedium';

export interface AppComponentShapes {
  readonly topBar: { readonly centerTitle: false };
  readonly card: {
    readonly color: ArgbColor;
    readonly elevation: 0;
    readonly margin: 0;
    readonly borderWidth: 1;
    readonly borderColor: ArgbColor;
    readonly borderRadius: 8;
  };
  readonly textInput: { readonly outlined: true; readonly filled: false; readonly borderRadius: 8 };
  readonly divider: { readonly color: ArgbColor };
  readonly chip: {
    readonly backgroundColor: ArgbColor;
    readonly borderWidth: 1;
    readonly borderColor: ArgbColor;
    readonly labelColor: ArgbColor;
  };
}

/** The corner radii every shape of the app takes one of (small pieces, cards, panels, dialogs, pills). */
export interface AppShapeScale {
  readonly small: 8;
  readonly medium: 12;
  readonly large: 16;
  readonly extraLarge: 28;
  readonly full: 9999;
}

/** How every button is drawn: one filled style, outlines quieter than a fill, a thumb-sized target. */
export interface AppButtonStyle {
  /** The smallest tap box, in CSS pixels, of anything that can be tapped. */
  readonly minTapSize: 48;
  readonly fill: ArgbColor;
  readonly onFill: ArgbColor;
  /** The outline of an outlined button: a neutral line, the label keeps the primary colour. */
  readonly outlineColor: ArgbColor;
  /** Destructive actions: the error colour, as text on the page or as the fill of a confirmation. */
  readonly destructive: ArgbColor;
  readonly onDestructive: ArgbColor;
}

export interface AppTheme {
  readonly useMaterial3: true;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly fontFamily: 'Roboto';
  readonly textTheme: { readonly [K in AppTextStyleName]: AppTextStyle };
  readonly components: AppComponentShapes;
  readonly shapes: AppShapeScale;
  readonly button: AppButtonStyle;
  /** The face for Arabic script, used after Roboto (which has no Arabic) and first in Arabic. */
  readonly arabicFontFamily: 'Noto Sans Arabic';
  /** Theme changes are animated linearly over this time. */
  readonly animationDurationMs: 200;
}

const white = 0xffffffff;
const muted = 0xffa6b3bc;
const outline = 0xff22313a;

const text = (fontSize: number, fontWeight: number, color: ArgbColor): AppTextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight,
  color,
});

/** The app's one (dark) theme; installed for both the light and the dark device setting. Pure. */
export function buildAppTheme(): AppTheme {
  return {
    useMaterial3: true,
    colorScheme: {
      brightness: 'dark',
      // The brand violet lifted to a tint that small text can use on every surface (6:1 on a card),
      // with the page's near-black as the ink on it: white on the brand violet itself is 4.2:1.
      primary: 0xffa78bfa,
      onPrimary: 0xff0b1114,
      secondary: 0xff34d1bf,
      onSecondary: 0xff0b1114,
      error: 0xffffb4ab,
      onError: 0xff0b1114,
      surface: 0xff111a1f,
      onSurface: white,
      surfaceContainerHighest: 0xff162129,
      onSurfaceVariant: muted,
      outline,
      outlineVariant: outline,
    },
    scaffoldBackgroundColor: 0xff0b1114,
    fontFamily: 'Roboto',
    textTheme: {
      headlineSmall: text(24, 600, white),
      titleLarge: text(22, 600, white),
      titleMedium: text(16, 600, white),
      titleSmall: text(14, 600, white),
      bodyMedium: text(14, 400, muted),
      labelLarge: text(14, 600, muted),
      labelMedium: text(12, 500, muted),
    },
    components: {
      topBar: { centerTitle: false },
      card: {
        color: 0xff162129,
        elevation: 0,
        margin: 0,
        borderWidth: 1,
        borderColor: outline,
        borderRadius: 8,
      },
      textInput: { outlined: true, filled: false, borderRadius: 8 },
      divider: { color: outline },
      chip: { backgroundColor: 0xff111a1f, borderWidth: 1, borderColor: outline, labelColor: muted },
    },
    shapes: { small: 8, medium: 12, large: 16, extraLarge: 28, full: 9999 },
    button: {
      minTapSize: 48,
      fill: 0xffa78bfa,
      onFill: 0xff0b1114,
      outlineColor: 0xff5b6b75,
      destructive: 0xffffb4ab,
      onDestructive: 0xff0b1114,
    },
    arabicFontFamily: 'Noto Sans Arabic',
    animationDurationMs: 200,
  };
}
