import type { Plugin } from 'vite';
export const seedPagePath: string;
/** A Vite plugin that serves the seeding page from the preview server it is given to. */
export function seedPage(): Plugin;
