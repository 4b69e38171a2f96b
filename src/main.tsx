import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './main/MyApp';
import { ModelRegistry, ModelScope } from './main/ModelScope';
import { runStartup } from './main/startup';
import { orientation } from './platform/orientation';
import { statusBar } from './platform/statusBar';
import { reminders } from './platform/reminders';
import { getPreferences } from './platform/preferences';
import { Device } from './util/Device';
import './main/theme.css';

/** The program entry: binds the toolkit, then starts the two strands of start-up. */
export function main(): Promise<void> {
  // iOS look and behaviour on every platform; this comes before any platform call.
  setupIonicReact({ mode: 'ios' });
  return runStartup({
    orientation,
    statusBar,
    reminders,
    getPreferences,
    isAndroid: Device.isAndroid,
    isIOS: Device.isIOS,
    createModels: ModelRegistry.create,
    mountFrame,
  });
}

function mountFrame(registry: ModelRegistry): void {
  createRoot(document.getElementById('root')!).render(
    <ModelScope registry={registry}>
      <MyApp />
    </ModelScope>,
  );
}

void main();
