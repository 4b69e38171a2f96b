import { ServiceUnavailableError } from '../unavailable';
import { ForegroundTicker } from './foreground';
import type { BackgroundTaskConfig, BackgroundTaskEvent, BackgroundTaskScheduler, SchedulerReach } from './types';

/** The tag of the periodic sync registration, and the id of the scheduler's one periodic task. */
export const periodicTaskId = 'kevora.reminder';

/** The part of a registration that Periodic Background Sync adds (Chromium only). */
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

type Handlers = { onEvent: (taskId: string) => void; config: BackgroundTaskConfig };

/**
 * The web app's scheduler. Where the browser offers Periodic Background Sync to this app (an
 * installed app in Chromium), the service worker is woken with the app closed, at an interval
 * the browser chooses (never more often than the configured minimum). In every case the open
 * app also checks by itself (ForegroundTicker), so reminders arrive whenever the app is used.
 */
export class WebBackgroundTasks implements BackgroundTaskScheduler {
  readonly periodicTaskId = periodicTaskId;
  private handlers: Handlers | null = null;

  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    private readonly ticker = new ForegroundTicker(),
  ) {}

  async configure(config: BackgroundTaskConfig, onEvent: (taskId: string) => void): Promise<SchedulerReach> {
    this.handlers = { onEvent, config };
    return this.start();
  }

  async start(): Promise<SchedulerReach> {
    const handlers = this.handlers;
    if (!handlers) throw new ServiceUnavailableError('backgroundTasks.start', 'web', '提醒尚未配置');
    // The open app checks at once, whatever the browser answers about waking it when closed.
    this.ticker.start(() => handlers.onEvent(periodicTaskId));
    return this.registerPeriodicSync(handlers.config.minimumIntervalMinutes);
  }

  async stop(): Promise<void> {
    this.ticker.stop();
    const sync = await this.periodicSync();
    await sync?.unregister(periodicTaskId);
  }

  async finish(): Promise<void> {
    // A wake-up of the web app ends with its event's promise; nothing to report.
  }

  async registerHeadlessTask(): Promise<void> {
    // A page cannot run while it is closed; the service worker registers the headless entry.
    throw new ServiceUnavailableError('backgroundTasks.registerHeadlessTask', 'web page', '网页中的后台检查由 service worker 运行');
  }

  /** 'whileClosed' when the browser wakes the closed app; 'whileOpen' when it does not. */
  private async registerPeriodicSync(minutes: number): Promise<SchedulerReach> {
    const sync = await this.periodicSync();
    if (!sync) return 'whileOpen';
    try {
      await sync.register(periodicTaskId, { minInterval: minutes * 60_000 });
      return 'whileClosed';
    } catch (error) {
      // Chromium grants periodic sync to installed apps only; an open tab still checks.
      console.info('periodic background sync not granted', error);
      return 'whileOpen';
    }
  }

  private async periodicSync(): Promise<PeriodicSyncManager | null> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    const registration = (await this.registration()) as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };
    return registration.periodicSync ?? null;
  }
}

/**
 * The headless entry of the web app, inside the service worker: every periodic sync event
 * runs `task` while the event keeps the worker alive.
 */
export function registerServiceWorkerHeadlessTask(
  scope: ServiceWorkerGlobalScope,
  task: (event: BackgroundTaskEvent) => Promise<void>,
): void {
  scope.addEventListener('periodicsync', (event) => {
    const sync = event as ExtendableEvent & { tag: string };
    sync.waitUntil(task({ taskId: sync.tag, timeout: false }));
  });
}
