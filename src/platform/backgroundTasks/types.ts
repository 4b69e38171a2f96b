/** How the app wants to be woken; passed whole when the scheduler is configured. */
export interface BackgroundTaskConfig {
  /** Shortest time between two wake-ups, in minutes; the platform may wake the app less often. */
  minimumIntervalMinutes: number;
  /** Keep waking the app after it was closed. */
  stopOnTerminate: boolean;
  /** Start waking the app again after the device boots. */
  startOnBoot: boolean;
  /** Run the headless entry when no page of the app is running. */
  runHeadless: boolean;
  /** Android: wake through the alarm service rather than the job scheduler. */
  useAlarmService: boolean;
  requiresNetwork: boolean;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

/** One wake-up as the headless entry receives it. */
export interface BackgroundTaskEvent {
  taskId: string;
  /** Set when the platform is about to end the task: finish at once. */
  timeout: boolean;
}

/** What `configure` found: whether the app is woken while closed, or only while it is open. */
export type SchedulerReach = 'whileClosed' | 'whileOpen';

/**
 * The platform's periodic background task scheduler. A platform that cannot wake the app at all
 * fails `configure` and `start` with a ServiceUnavailableError that says why.
 */
export interface BackgroundTaskScheduler {
  /** The id the scheduler's own periodic task carries in its events. */
  readonly periodicTaskId: string;
  /**
   * Configures and starts the periodic wake-ups. `onEvent` runs for every wake-up while the app
   * is running, `onTimeout` when the platform is about to end one.
   */
  configure(
    config: BackgroundTaskConfig,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<SchedulerReach>;
  /** Starts the wake-ups again after `stop`, with the configuration of this run. */
  start(): Promise<SchedulerReach>;
  /** Stops every wake-up, also those that reach the app while it is closed. */
  stop(): Promise<void>;
  /** Tells the platform that the work of one wake-up is done. */
  finish(taskId: string): Promise<void>;
  /** Names the function the platform runs for a wake-up when the app is not running. */
  registerHeadlessTask(task: (event: BackgroundTaskEvent) => Promise<void>): Promise<void>;
}
