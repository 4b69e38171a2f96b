/** Where bytes go, piece by piece, in order. */
export interface PieceSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** Pieces smaller than this are gathered before they are written. */
const batchBytes = 1024 * 1024;

/**
 * Gathers small pieces into writes of about a megabyte: each write to a file of the private file
 * system is a round trip to the browser's storage thread, so thousands of small ones cost more
 * than the bytes themselves. `flush` writes what is left; the sink keeps nothing after it.
 */
export class BufferedSink implements PieceSink {
  private pieces: Uint8Array[] = [];
  private size = 0;

  constructor(private readonly target: PieceSink) {}

  async write(bytes: Uint8Array): Promise<void> {
    this.pieces.push(bytes);
    this.size += bytes.length;
    if (this.size >= batchBytes) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    const pieces = this.pieces;
    const whole = pieces.length === 1 ? pieces[0] : new Uint8Array(this.size);
    if (pieces.length > 1) pieces.reduce((at, piece) => (whole.set(piece, at), at + piece.length), 0);
    this.pieces = [];
    this.size = 0;
    await this.target.write(whole);
  }
}
