import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import './core/theme/arabic-face.css';
import './core/theme/field-labels.css';
import { OrluneApp } from './app/orlune-app';
import { createProviderContainer } from './core/container/provider-container';
import { platformPluginRegistrations } from './core/platform/platform-plugins';
import { registerPlatformPlugins } from './core/platform/register-platform-plugins';
import { noteLaunchReminder } from './core/platform/launch-reminder';
import { warmDatabaseEngine } from './core/database/database-worker-start';

// Ionic sets itself up (mode 'md') in the shell that loads after the first frame (src/app/ionic-shell).
void registerPlatformPlugins(platformPluginRegistrations);
noteLaunchReminder(window.location.search);

const container = createProviderContainer();
// The page is going away: a close that fails has nobody left to tell.
window.addEventListener('pagehide', () => container.dispose().catch(() => undefined));
// A page brought back from the back-forward cache had its container closed: start afresh.
window.addEventListener('pageshow', (event) => {
  if (event.persisted) window.location.reload();
});

// After the first frame, while the splash shows: the database worker starts at once (its script and
// engine load while the warm-up's code does), then the file is opened with its schema check, so that
// home's first read finds it open. The first frame itself waits for none of it.
requestAnimationFrame(() =>
  setTimeout(() => {
    warmDatabaseEngine();
    import('./core/database/warm-database')
      .then(({ warmDatabase }) => warmDatabase(container))
      .catch(() => undefined);
  }, 0),
);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={container.store}>
      <OrluneApp />
    </Provider>
  </StrictMode>,
);
