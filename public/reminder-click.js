// Imported by the service worker: a click on a reminder focuses the open app and tells it which
// screen to show; with no window open, it opens the app with the screen in its address.
self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  var target = event.notification.data && event.notification.data.target;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      var open = windows[0];
      if (!open) return self.clients.openWindow(target ? '/?reminder=' + encodeURIComponent(target) : '/');
      return open.focus().then(function () {
        open.postMessage({ type: 'orlune-reminder-opened', target: target });
      });
    }),
  );
});
