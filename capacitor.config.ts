import type { CapacitorConfig } from '@capacitor/cli';

// The app's dark surface: behind the WebView, the native splash and the system bars.
const background = '#0B1114';

// The Android shell loads the production web build (dist/, or ORLUNE_DIST's folder) into the system WebView.
const config: CapacitorConfig = {
  appId: 'app.orlune',
  appName: 'Orlune',
  webDir: process.env.ORLUNE_DIST ?? 'dist',
  backgroundColor: background,
  android: {
    // On Android 15's enforced edge-to-edge the WebView keeps clear of the bars instead of drawing under them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The page paints the same splash from its HTML, so the native one only covers the WebView's start.
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: background,
      showSpinner: false,
    },
    LocalNotifications: {
      // The brand glyph in the status bar (drawn by scripts/brand-assets.ts), tinted violet where shown in colour.
      smallIcon: 'ic_stat_orlune',
      iconColor: '#8B5CF6',
    },
    PrivacyScreen: {
      // Off until the person turns on "Hide Orlune in recent apps"; the app switches it at start.
      enable: false,
    },
    StatusBar: {
      style: 'DARK',
      backgroundColor: background,
      overlaysWebView: false,
    },
  },
};

export default config;
