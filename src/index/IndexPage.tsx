import { IonContent } from '@ionic/react';

/** The home page: the list of recordings with its filters and search. */
export function IndexPage() {
  return <IonContent className="index-page" />;
}
