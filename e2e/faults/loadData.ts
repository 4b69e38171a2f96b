import type { Page } from 'playwright-core';
import { baseUrl } from '../fixtures';
import { localDay, type SeedData, type SeedRecording } from '../seedDatabase';

const words = ['牛奶', '面包', '感冒药', '面霜', '优惠券', '护照', '酱油', '茶叶'];

/** `count` recordings over four categories, every `photoEvery`-th with a photo named after its id. */
export function loadShelf(count: number, photoEvery: number): SeedData & { recordings: SeedRecording[] } {
  const recordings = Array.from({ length: count }, (_, index): SeedRecording => {
    const id = index + 1;
    const daysLeft = ((id * 37) % 121) - 40;
    return {
      id,
      name: `${words[id % words.length]}${id}`,
      categoryId: 1 + (id % 4),
      describe: id % 3 === 0 ? `第${id}件` : '',
      startDate: localDay(daysLeft - 30 - (id % 90)),
      expiryDate: localDay(daysLeft),
      notiDays: 3 + (id % 5),
      imgName: id % photoEvery === 0 ? `load-${id}.jpg` : '',
    };
  });
  return { categories: ['食品', '药品', '化妆品', '卡券'].map((name) => ({ name })), recordings };
}

/**
 * Draws one small JPEG for every recording with a photo, straight in a page of the app's origin,
 * and writes it under its name into the photo folder; each photo is different.
 */
export async function writeLoadPhotos(page: Page, names: string[]): Promise<void> {
  await page.goto(`${baseUrl()}seed.txt`);
  await page.evaluate(async (list) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of ['documents', 'images']) folder = await folder.getDirectoryHandle(part, { create: true });
    const canvas = new OffscreenCanvas(64, 64);
    const context = canvas.getContext('2d')!;
    for (const [index, name] of list.entries()) {
      context.fillStyle = `hsl(${(index * 47) % 360} 70% 55%)`;
      context.fillRect(0, 0, 64, 64);
      context.fillStyle = '#fff';
      context.fillText(name, 2, 36);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
    }
  }, names);
}
