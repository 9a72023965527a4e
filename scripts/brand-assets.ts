/**
 * npx tsx scripts/brand-assets.ts: draws the app's icons and splash images from the brand mark
 * (the white outlined psychology_alt glyph on the violet rounded square) in Chromium and writes
 * them into public/icons/ (web app) and android/app/src/main/res/ (launcher, splash). Rerun it
 * when the mark changes; the outputs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';

const violet = '#8B5CF6';
const background = '#0B1114';
const glyphSvg = readFileSync('node_modules/@material-symbols/svg-400/outlined/psychology_alt.svg', 'utf8');
const glyphPath = /\sd="([^"]+)"/.exec(glyphSvg)![1]!;
const res = 'android/app/src/main/res';

// Android density buckets and their scale against mdpi.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The mark in CSS pixels: `size` square, glyph at the splash's 52/88 unless told. */
function markHtml(size: number, shape: 'rounded' | 'circle' | 'full', glyphShare = 52 / 88): string {
  const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? `${(size * 24) / 88}px` : '0';
  const glyph = size * glyphShare;
  return (
    `<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${violet};` +
    `display:flex;align-items:center;justify-content:center">` +
    `<svg viewBox="0 -960 960 960" width="${glyph}" height="${glyph}"><path fill="#fff" d="${glyphPath}"/></svg></div>`
  );
}

async function shoot(
  page: Page,
  file: string,
  options: { width: number; height: number; scale: number; body: string; bodyStyle?: string },
) {
  await page.setViewportSize({ width: options.width, height: options.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${options.width}px;height:${options.height}px;` +
      `display:flex;align-items:center;justify-content:center;${options.bodyStyle ?? 'background:transparent'}">` +
      `${options.body}</body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, type: 'png' }));
}

/** A vector drawable of the glyph, `glyph` units wide, centred in a `canvas`-unit square. */
function glyphVector(canvas: number, dp: number, glyph: number, extraPaths = ''): string {
  const offset = (canvas - glyph) / 2;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/brand-assets.ts from the brand mark; rerun it rather than editing this file. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${dp}dp"
    android:height="${dp}dp"
    android:viewportWidth="${canvas}"
    android:viewportHeight="${canvas}">
${extraPaths}    <group
        android:scaleX="${glyph / 960}"
        android:scaleY="${glyph / 960}"
        android:translateX="${offset}"
        android:translateY="${offset + glyph}">
        <path
            android:fillColor="#FFFFFF"
            android:pathData="${glyphPath}" />
    </group>
</vector>
`;
}

function roundedSquarePath(from: number, to: number, r: number): string {
  return (
    `M${from + r},${from} H${to - r} A${r},${r} 0 0 1 ${to},${from + r} V${to - r} ` +
    `A${r},${r} 0 0 1 ${to - r},${to} H${from + r} A${r},${r} 0 0 1 ${from},${to - r} V${from + r} ` +
    `A${r},${r} 0 0 1 ${from + r},${from} Z`
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
try {
  const pages = new Map<number, Page>();
  const pageAt = async (scale: number) => {
    let page = pages.get(scale);
    if (!page) {
      page = await (await browser.newContext({ deviceScaleFactor: scale })).newPage();
      pages.set(scale, page);
    }
    return page;
  };

  // Web app: plain icons with the rounded square, and a maskable one with the glyph inside the safe circle.
  const one = await pageAt(1);
  for (const size of [192, 512]) {
    await shoot(one, `public/icons/orlune-${size}.png`, {
      width: size,
      height: size,
      scale: 1,
      body: markHtml(size, 'rounded'),
    });
  }
  await shoot(one, 'public/icons/orlune-maskable-512.png', {
    width: 512,
    height: 512,
    scale: 1,
    body: markHtml(512, 'full', 0.5),
  });
  await shoot(one, 'public/icons/apple-touch-icon-180.png', {
    width: 180,
    height: 180,
    scale: 1,
    body: markHtml(180, 'full', 0.56),
  });

  // Android launchers before adaptive icons (API < 26): 48 dp, the shape with a 2 dp margin.
  for (const [bucket, scale] of Object.entries(densities)) {
    const page = await pageAt(scale);
    for (const [name, shape] of [
      ['ic_launcher', 'rounded'],
      ['ic_launcher_round', 'circle'],
    ] as const) {
      await shoot(page, `${res}/mipmap-${bucket}/${name}.png`, {
        width: 48,
        height: 48,
        scale,
        body: markHtml(44, shape),
      });
    }
    // The splash for the plugin's pre-Android-12 path: the mark (88 dp, with its glow) on the dark surface.
    const splash = markHtml(88, 'rounded').replace(
      'display:flex',
      'box-shadow:0 0 28px 4px rgba(139,92,246,.45),0 0 64px 12px rgba(139,92,246,.2);display:flex',
    );
    // Capacitor's portrait splash sizes in pixels, drawn at the bucket's scale.
    const pixels = {
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }[bucket as keyof typeof densities]!;
    const portrait = pixels.map((px) => Math.round(px / scale));
    for (const [folder, [w, h]] of [
      [`drawable-port-${bucket}`, portrait],
      [`drawable-land-${bucket}`, [portrait[1], portrait[0]]],
    ] as const) {
      await shoot(page, `${res}/${folder}/splash.png`, {
        width: w!,
        height: h!,
        scale,
        body: splash,
        bodyStyle: `background:${background}`,
      });
    }
    if (bucket === 'mdpi') {
      await shoot(page, `${res}/drawable/splash.png`, {
        width: 480,
        height: 320,
        scale,
        body: splash,
        bodyStyle: `background:${background}`,
      });
    }
  }
} finally {
  await browser.close();
}

// Adaptive launcher (API 26+): the glyph over the violet background colour, sized to the 66 dp safe zone.
writeFileSync(`${res}/drawable/ic_launcher_foreground.xml`, glyphVector(108, 108, 44));
// The status bar's icon of a reminder: the white glyph alone, as Android draws small icons as a mask.
writeFileSync(`${res}/drawable/ic_stat_orlune.xml`, glyphVector(24, 24, 20));
// Android 12+ system splash: the rounded violet square with the glyph, inside the 192 dp circle of the 288 dp icon.
writeFileSync(
  `${res}/drawable/splash_icon.xml`,
  glyphVector(
    288,
    288,
    71,
    `    <path
        android:fillColor="${violet}"
        android:pathData="${roundedSquarePath(84, 204, 33)}" />
`,
  ),
);
console.log('brand assets written to public/icons/ and ' + res);
