import type { Page } from 'playwright-core';
import type { AppSession } from '../fixtures';
import { buildDatabase, localDay } from '../seedDatabase';

/**
 * Small JPEG photos drawn by the browser, each one different (its own colours), so that every
 * photo file has its own SHA-256 and a mix-up between two of them shows.
 */
export async function drawPhotos(page: Page, count: number, size = 48): Promise<Uint8Array[]> {
  const lists = await page.evaluate(
    async ([n, edge]) => {
      const photos: number[][] = [];
      for (let index = 0; index < n; index++) {
        const canvas = new OffscreenCanvas(edge, edge);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, edge, edge);
        gradient.addColorStop(0, `hsl(${(index * 37) % 360} 70% 60%)`);
        gradient.addColorStop(1, `hsl(${(index * 91 + 180) % 360} 60% 40%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, edge, edge);
        context.fillStyle = '#fff';
        context.fillText(String(index), 4, 14);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        photos.push([...new Uint8Array(await blob.arrayBuffer())]);
      }
      return photos;
    },
    [count, size] as const,
  );
  return lists.map((list) => new Uint8Array(list));
}

/** Seeds the small shelf the restore tests start from: 牛奶 with the photo `photoName`, 面包 without. */
export async function seedShelfWithPhoto(app: AppSession, photoName: string): Promise<void> {
  const [photo] = await drawPhotos(app.page, 1);
  await app.seedFiles({
    'databases/kevora.db': await buildDatabase({
      categories: [{ name: '食品' }],
      recordings: [
        { name: '牛奶', startDate: localDay(-3), expiryDate: localDay(10), imgName: photoName },
        { name: '面包', startDate: localDay(-1), expiryDate: localDay(2) },
      ],
    }),
    [`documents/images/${photoName}`]: photo,
  });
}
