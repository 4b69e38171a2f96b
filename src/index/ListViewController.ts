/** What a scrolling list offers its controller while it is on screen. */
export interface ScrollTarget {
  /** Moves the list to this offset (in px from the top) at once, without animation. */
  scrollTo(offset: number): void;
}

/**
 * The scroll position of one list, held by a model that never touches the DOM: the model calls
 * `jumpTo(0)` and the list that is attached moves. A jump asked for while no list is attached is
 * kept and carried out when one attaches.
 */
export class ListViewController {
  private target: ScrollTarget | null = null;
  private pending: number | null = null;

  /** Moves the attached list to `offset` at once. */
  jumpTo(offset: number): void {
    if (this.target) this.target.scrollTo(offset);
    else this.pending = offset;
  }

  /** For the list: connects it while it is mounted; returns the function that disconnects it. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    if (this.pending !== null) {
      target.scrollTo(this.pending);
      this.pending = null;
    }
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
