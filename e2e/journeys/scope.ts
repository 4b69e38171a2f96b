import type { TestContext } from 'vitest';
import type { EngineDriver } from './driver';
import type { EngineFeatures } from './probe';
import type { JourneyServer } from './server';
import type { User } from './user';

/** What the journeys of one engine share with the journeys written in files of their own. */
export interface JourneyScope {
  driver(): EngineDriver;
  user(): User;
  server(): JourneyServer;
  /** The journeys' own folder, for the files the steps make. */
  folder(): string;
  features(): EngineFeatures;
  /** Skips the journey when this engine cannot keep the database, saying why. */
  needsDatabase(context: TestContext): void;
  /** Notes the engine and its features on the journey, for the report. */
  note(context: TestContext): void;
}

/** The local date `offset` days from today, as the date wheels show it. */
export function dayFromToday(offset: number): [number, number, number] {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}
