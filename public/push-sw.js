// Push notifications of Rodavista: shows each push, and hands a tapped one to the open app.
self.addEventListener('push', (event) => {
  let payload = {};
  // json() throws on data that is not JSON; the raw text then becomes the message.
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { message: event.data ? event.data.text() : '' };
  }
  const title = typeof payload.title === 'string' ? payload.title : 'Rodavista';
  const body = typeof payload.message === 'string' ? payload.message : '';
  // waitUntil keeps the worker alive until the notification is up. The whole payload travels in
  // data, where the click handler finds it.
  event.waitUntil(self.registration.showNotification(title, { body, icon: 'img/logo.svg', data: payload }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data || {};
  // Without additionalData, one is built from the payload's own id and status.
  const notification = {
    title: payload.title,
    message: payload.message,
    additionalData: payload.additionalData || { id: payload.id, status: payload.status },
  };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      // An open window gets the tap and the focus; with none, a new one opens.
      if (list.length) {
        list[0].postMessage({ type: 'rv-push-tap', notification });
        return list[0].focus();
      }
      return self.clients.openWindow('./');
    }),
  );
});
