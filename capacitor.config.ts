import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell loads the production web build (dist/) into the system WebView.
const config: CapacitorConfig = {
  appId: 'app.orlune',
  appName: 'Orlune',
  webDir: 'dist',
};

export default config;
