import { IonApp, IonNav } from '@ionic/react';
import { IndexPage } from '../index/IndexPage';
import { attachNav } from './navigation';
import { ToastHost } from './ToastHost';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** The frame: light theme, the toast overlay, and the navigation stack rooted at the home page. */
export function MyApp() {
  return (
    <IonApp>
      <IonNav ref={attachNav} root={() => <IndexPage />} />
      <ToastHost />
    </IonApp>
  );
}
