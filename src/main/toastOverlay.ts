import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Ionic's toast, loaded with the first toast of a run rather than at start-up: nothing shows one
// before the home page is up, and its element code is a good part of Ionic's start-up work.
defineCustomElement();

let shown: HTMLIonToastElement | null = null;

/** Shows a toast with `options` and resolves once it is on screen. */
export async function presentToast(options: ToastOptions): Promise<void> {
  const toast = await toastController.create(options);
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  await toast.present();
}

/** Takes the toast on screen away (nothing when there is none) and resolves once it is gone. */
export async function dismissToast(): Promise<void> {
  await shown?.dismiss();
}
