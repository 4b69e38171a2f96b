/** Keeps every page upright. */
export interface OrientationService {
  /** Asks for portrait, upright, as the only orientation; resolves also when the host refuses. */
  lockPortrait(): Promise<void>;
}
