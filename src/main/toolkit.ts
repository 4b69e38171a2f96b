// Ionic React and the part of Ionic's components it keeps, as one part of the app's code of its
// own: the page's first script loads it beside React DOM, the frame and the main strand, so each
// of them runs in a task of its own (see src/startup/index.ts). Loading it defines the elements.
export { setupIonicReact } from '@ionic/react';
