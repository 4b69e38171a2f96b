import { useEffect, type RefObject } from 'react';
import { appShellShowsEmptyList, dismissAppShell } from '../../controls/appShell';

/**
 * Takes away the start-up picture of the home page once the page itself shows at least as much:
 * its content drawn (Ionic's content hands out its scrolling element once it has rendered), and,
 * when the picture shows the empty list, the first load settled, so the list area never goes
 * back to a loading indicator under the user's eyes.
 */
export function useAppShellDismissal(
  content: RefObject<HTMLIonContentElement | null>,
  scrollElement: HTMLElement | null,
  firstLoadSettled: boolean,
): void {
  useEffect(() => {
    const page = content.current?.closest<HTMLElement>('.ion-page');
    if (!page || !scrollElement || (!firstLoadSettled && appShellShowsEmptyList())) return;
    void dismissAppShell(page);
  }, [content, scrollElement, firstLoadSettled]);
}
