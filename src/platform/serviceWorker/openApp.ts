/// <reference lib="webworker" />

/** A tap on the reminder brings the app to the front, or opens it when no window of it is open. */
export async function openNotifiedApp(scope: ServiceWorkerGlobalScope): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (open) {
    await open.focus();
    return;
  }
  await scope.clients.openWindow('/');
}
