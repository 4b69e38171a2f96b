export type { BackgroundTaskConfig, BackgroundTaskEvent, BackgroundTaskScheduler, SchedulerReach } from './types';
export { periodicTaskId, registerServiceWorkerHeadlessTask, WebBackgroundTasks } from './web';
