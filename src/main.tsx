import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { ModelScope } from './controls/ModelScope';
import { ModelRegistry } from './main/ModelRegistry';
import { goBack } from './controls/backStack';
import { runStartup } from './main/startup';
import { createWebServices } from './main/webServices';
import type { TakeWorker } from './sql/worker/WorkerConnection';
import { setupIonicReact } from './main/toolkit';
import { nativePlatform } from './platform/device';
import { registerServiceWorker } from './platform/serviceWorker';
import type { AppServices } from './services/AppServices';
import './main/theme.css';

/**
 * The program, started by the page's first script (src/startup), which hands over the database
 * worker it may have started (`takeDatabaseWorker`): binds the toolkit, composes the services,
 * then starts the two strands of start-up.
 */
export async function main(takeDatabaseWorker: TakeWorker): Promise<void> {
  // iOS look and behaviour on every platform; this comes before any platform call.
  setupIonicReact({ mode: 'ios' });
  const start = (services: AppServices) => runStartup({ services, createModels: ModelRegistry.create, mountFrame });
  if (!nativePlatform) {
    // On a host that sends no isolation headers the first visit reloads once through the worker.
    if (await registerServiceWorker()) return;
    return start(createWebServices(takeDatabaseWorker));
  }
  // The shells' services come over their plugins, whose code a browser never loads.
  const platform = nativePlatform;
  return import('./main/nativeServices').then(({ createNativeServices, listenToBackButton, capacitorApp }) => {
    // Only Android phones have a back button; iOS goes back by the page's own arrow and swipe.
    // The button takes the same path as the browser's back: the topmost page or dialog closes.
    if (platform === 'android') {
      void listenToBackButton(capacitorApp, async () => goBack()).catch((error) => console.warn('返回键监听失败', error));
    }
    return start(createNativeServices(platform));
  });
}

function mountFrame(registry: ModelRegistry, services: AppServices): void {
  const root = createRoot(document.getElementById('root')!);
  // Rendered as a transition, the first frame is built in slices that let the browser breathe.
  startTransition(() =>
    root.render(
      <ModelScope registry={registry}>
        <MyApp statusBar={services.statusBar} />
      </ModelScope>,
    ),
  );
}

