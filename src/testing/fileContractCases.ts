/**
 * Behaviour every AppFiles implementation shares, as steps and the results they must give:
 * run in Node against the memory files and in the browser against the private file system.
 * A step is an operation name with its arguments (byte arrays as number lists); a result is
 * the value (bytes as number lists, nothing as null) or "error:" + the error's name.
 */
export type FileStep = [operation: string, ...args: unknown[]];

export interface FileContractCase {
  title: string;
  steps: FileStep[];
  results: unknown[];
}

export const fileContractCases: FileContractCase[] = [
  {
    title: 'writes into missing folders, replaces content and reads it back',
    steps: [
      ['writeBytes', 'documents/images/a.jpg', [1, 2, 3, 4, 5]],
      ['writeBytes', 'documents/images/a.jpg', [9, 8]],
      ['readBytes', 'documents/images/a.jpg'],
      ['fileExists', 'documents/images/a.jpg'],
    ],
    results: [null, null, [9, 8], true],
  },
  {
    title: 'answers false, never an error, where no file is',
    steps: [
      ['writeBytes', 'documents/images/a.jpg', [1]],
      ['fileExists', 'tmp/backup/images/a.jpg'], // folders on the way are missing
      ['fileExists', 'documents/images/b.jpg'],
      ['fileExists', 'documents/images/'], // the photo path of a recording without photo
      ['fileExists', 'documents/images'],
      ['folderExists', 'documents/images/'],
      ['folderExists', 'tmp/backup'],
      ['readBytes', 'documents/images/b.jpg'],
    ],
    results: [null, false, false, false, false, true, false, 'error:NotFoundError'],
  },
  {
    title: 'lists entries with kinds and sizes, and deletes files and folders',
    steps: [
      ['writeBytes', 'tmp/backup/kevora.db', [1, 2, 3]],
      ['writeBytes', 'tmp/backup/images/p.png', [1, 2, 3, 4, 5, 6, 7]],
      ['list', 'tmp/backup'],
      ['list', 'tmp/backup/images/'],
      ['deleteFolder', 'tmp/backup'], // not empty
      ['deleteFile', 'tmp/backup/images'], // a folder is no file
      ['deleteFile', 'tmp/backup/kevora.db'],
      ['deleteFile', 'tmp/backup/kevora.db'],
      ['deleteFolder', 'tmp/backup', { recursive: true }],
      ['folderExists', 'tmp/backup'],
      ['fileExists', 'tmp/backup/images/p.png'],
      ['list', 'tmp/backup'],
      ['folderExists', 'tmp'],
    ],
    results: [
      null,
      null,
      [
        { name: 'images', path: 'tmp/backup/images', kind: 'folder', size: 0 },
        { name: 'kevora.db', path: 'tmp/backup/kevora.db', kind: 'file', size: 3 },
      ],
      [{ name: 'p.png', path: 'tmp/backup/images/p.png', kind: 'file', size: 7 }],
      'error:InvalidModificationError',
      'error:TypeMismatchError',
      null,
      'error:NotFoundError',
      null,
      false,
      false,
      'error:NotFoundError',
      true,
    ],
  },
  {
    title: 'refuses paths that leave the app folders or name nothing',
    steps: [
      ['writeBytes', '../x', [1]],
      ['writeBytes', 'documents//a.jpg', [1]],
      ['fileExists', '/documents/a.jpg'],
      ['readBytes', ''],
      ['deleteFolder', 'documents/..'],
    ],
    results: Array(5).fill('error:InvalidPathError'),
  },
];

/** The same for the implementations that rename a file without copying it through the page (`moveFile`). */
export const moveContractCases: FileContractCase[] = [
  {
    title: 'moves a file into a missing folder and over a file of the same name, leaving nothing where it was',
    steps: [
      ['writeBytes', 'tmp/backup/images/a.jpg', [1, 2, 3]],
      ['writeBytes', 'tmp/backup/images/b.jpg', [4]],
      ['writeBytes', 'documents/images/b.jpg', [9, 9]],
      ['moveFile', 'tmp/backup/images/a.jpg', 'documents/images/a.jpg'],
      ['moveFile', 'tmp/backup/images/b.jpg', 'documents/images/b.jpg'],
      ['readBytes', 'documents/images/a.jpg'],
      ['readBytes', 'documents/images/b.jpg'],
      ['list', 'tmp/backup/images'],
      ['moveFile', 'tmp/backup/images/a.jpg', 'documents/images/c.jpg'],
      ['fileExists', 'documents/images/c.jpg'],
    ],
    results: [null, null, null, null, null, [1, 2, 3], [4], [], 'error:NotFoundError', false],
  },
];

/** Listings come in the platform's order; they are compared sorted by name. */
export function normalizeResult(value: unknown): unknown {
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null)) {
    return [...value].sort((a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name));
  }
  return value ?? null;
}
