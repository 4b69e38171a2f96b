// A sample sheet of the shared controls, built only for the browser tests: the real frame pieces
// (toast overlay, modal host, navigation stack) with the controls given fixed test values.
import { createRoot } from 'react-dom/client';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { ModalHost } from '../../src/controls/ModalHost';
import { attachNav } from '../../src/controls/navigation';
import { ToastHost } from '../../src/main/ToastHost';
import { SampleSheet } from './SampleSheet';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/main/theme.css';

setupIonicReact({ mode: 'ios', animated: true });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav ref={attachNav} root={() => <SampleSheet />} />
    <ModalHost />
    <ToastHost />
  </IonApp>,
);
