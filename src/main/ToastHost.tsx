import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { Toast } from '../util/Toast';

/** Shows every toast of the app; a new toast first removes the one on screen. */
export function ToastHost() {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    Toast.setPresenter((message) => {
      // present() is ignored while a toast is open, so the old one goes first.
      void dismiss().then(() =>
        present({ message, duration: 2000, position: 'bottom', cssClass: 'kevora-toast' }),
      );
    });
  }, [present, dismiss]);
  return null;
}
