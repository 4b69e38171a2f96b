import type { ImageSource } from './types';

/** How long after the page regains focus a browser without the `cancel` event may still report a file. */
const LATE_CHANGE_GRACE_MS = 1500;

/**
 * Opens the browser's file dialog for one image and resolves with the chosen file, or null when
 * the dialog was closed without a choice. For the camera the input asks for the rear camera,
 * which phones answer by opening the camera app; for the library it offers every image type.
 */
export function chooseImageFile(source: ImageSource): Promise<File | null> {
  return chooseFile('image/*', source === 'camera' ? 'environment' : null);
}

/** Opens the browser's file dialog for one file of the `accept` types (".zip"); null when dismissed. */
export function chooseFile(accept: string, capture: string | null = null): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.hidden = true;
  document.body.append(input);

  return new Promise<File | null>((resolve) => {
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(file);
    };
    // Older browsers fire no `cancel`: when the page gets the focus back and no file has come
    // shortly after, the dialog was dismissed.
    const onFocusBack = () => window.setTimeout(() => finish(null), LATE_CHANGE_GRACE_MS);

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocusBack, { once: true });
    input.click();
  });
}
