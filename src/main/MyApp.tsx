import { useEffect } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { IndexPage } from '../index/IndexPage';
import type { StatusBarService } from '../platform/statusBar';
import { attachNav } from '../controls/navigation';
import { LayerScope, rootLayer } from '../controls/layers';
import { startBackStack } from '../controls/backStack';
import { ModalHost } from '../controls/ModalHost';
import { ToastHost } from './ToastHost';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** The stack's root, the same function on every drawing, so that the stack never starts over. */
function homePage() {
  return (
    <LayerScope layer={rootLayer} holdsPage>
      <IndexPage />
    </LayerScope>
  );
}

/** The app's name, shown as the document title. */
export const appTitle = '栗檬';

/**
 * The frame: one light theme (no dark palette is loaded, so a dark system setting changes
 * nothing), dark status-bar content over the light pages, the navigation stack rooted at the
 * home page (the platform's back closes the topmost page or dialog), and the toast overlay above
 * everything.
 */
export function MyApp({ statusBar }: { statusBar: StatusBarService }) {
  useEffect(() => {
    document.title = appTitle;
    statusBar.useDarkContent();
    startBackStack();
  }, [statusBar]);
  return (
    <IonApp>
      <IonNav ref={attachNav} root={homePage} />
      <ModalHost />
      <ToastHost />
    </IonApp>
  );
}
