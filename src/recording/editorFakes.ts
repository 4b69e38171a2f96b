/*
 * In-memory fakes of the file, image-picker and permission services, which `editorServices`
 * accepts in place of the platform's own. Files live in one map keyed by full path, so a folder
 * exists only while some key lies beneath it. The picker and the permissions log their calls in
 * public arrays, and picker answers must be queued before the code under test asks for one.
 */
import type { AppFiles, FileEntry } from '../platform/files';
import type { ImagePickerService, PickImageOptions } from '../platform/imagePicker';
import type { AppPermission, PermissionService, PermissionStatus } from '../platform/permissions';

/** Files held in a map, for running the editor without a browser. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();

  async documentsPath() {
    return 'documents';
  }
  async temporaryPath() {
    return 'tmp';
  }
  async databasesPath() {
    return 'databases';
  }
  async fileExists(path: string) {
    return this.files.has(path);
  }
  async folderExists(path: string) {
    // The added slash keeps `photos2/a.jpg` from counting as content of `photos`.
    return [...this.files.keys()].some((file) => file.startsWith(`${path}/`));
  }
  async readBytes(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    // Stores a copy, so the caller may reuse its array; `readBytes` hands out the stored array
    // itself, so changing that changes the file.
    this.files.set(path, bytes.slice());
  }
  async deleteFile(path: string) {
    if (!this.files.delete(path)) throw new Error(`No file at ${path}`);
  }
  async deleteFolder(path: string) {
    // Unlike `deleteFile`, a path with nothing beneath it is no error.
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
  }
  async list(folderPath: string): Promise<FileEntry[]> {
    // Direct children only: for `a`, `a/b.jpg` is listed as `b.jpg`, while `a/c/d.jpg` is left out
    // and `c` gets no entry.
    return [...this.files.entries()]
      .filter(([path]) => path.startsWith(`${folderPath}/`) && !path.slice(folderPath.length + 1).includes('/'))
      .map(([path, bytes]) => ({ name: path.slice(folderPath.length + 1), path, kind: 'file', size: bytes.length }));
  }
  async objectUrl(path: string) {
    return `memory:${path}`;
  }
}

/** A picker that answers from a queue: a path, null for a cancelled dialog, or an error to throw. */
export class QueuedImagePicker implements ImagePickerService {
  readonly answers: Array<string | null | Error> = [];
  readonly calls: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.calls.push(options);
    const answer = this.answers.shift();
    // Compared with undefined, not by truthiness, because a queued null is a real answer: the
    // cancelled dialog.
    if (answer === undefined) throw new Error('The test gave the picker no answer');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Permissions with a fixed status and a fixed answer to a request, recording what was asked. */
export class FixedPermissions implements PermissionService {
  readonly asked: string[] = [];

  constructor(
    private readonly current: PermissionStatus = 'granted',
    private readonly answer: PermissionStatus = 'granted',
  ) {}

  async status(permission: AppPermission) {
    this.asked.push(`status ${permission}`);
    return this.current;
  }
  async request(permission: AppPermission) {
    this.asked.push(`request ${permission}`);
    // Leaves `current` as it was, so a later `status` does not reflect the granted or denied
    // request.
    return this.answer;
  }
}
