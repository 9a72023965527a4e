// The installable web app keeps working offline through its service worker. A new version's worker
// installs in the background and waits: it takes over at the next launch, never under an open board.
// The Android package serves its files from the device already, so it registers none.
(function () {
  var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  if (!('serviceWorker' in navigator) || native) return;
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(function () {
      // No worker (the dev server, a private window that refuses it): the app runs online as it is.
    });
  });
})();
