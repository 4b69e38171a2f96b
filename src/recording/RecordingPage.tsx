import { IonContent, IonHeader, IonToolbar, IonButtons, IonBackButton } from '@ionic/react';

/** Placeholder until this page is built. */
export function RecordingPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
