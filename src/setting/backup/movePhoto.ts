import type { AppFiles } from '../../platform/files';
import { BufferedSink } from './bufferedSink';

/**
 * Puts an unpacked photo in its place, replacing a file of that name: renamed where the
 * platform can, otherwise copied piece by piece (never whole in memory) and the copy dropped.
 */
export async function movePhoto(files: AppFiles, from: string, to: string): Promise<void> {
  if (files.moveFile) {
    await files.moveFile(from, to);
    return;
  }
  const reader = (await files.readBlob(from)).stream().getReader();
  const writer = await files.openWriter(to);
  try {
    const sink = new BufferedSink(writer);
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) await sink.write(piece.value);
    await sink.flush();
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  } finally {
    reader.releaseLock();
  }
  await files.deleteFile(from);
}
