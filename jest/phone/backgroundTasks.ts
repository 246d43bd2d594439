// The native side of expo-task-manager and expo-background-task on Android, and the WorkManager
// under them, doing what their Kotlin in node_modules does:
//
// - ExpoTaskManager (TaskManagerModule.kt, TaskService.java, TaskManagerInternalModule.java):
//   registered tasks are kept in the app's shared preferences and restored in every new
//   process; unregistering a task that is not registered throws TaskNotFoundException; a run's
//   event waits in a queue until the JavaScript task manager observes (OnStartObserving), and the
//   run ends when JavaScript calls notifyTaskFinishedAsync with the event's id.
// - ExpoBackgroundTask (BackgroundTaskModule.kt, BackgroundTaskConsumer.kt,
//   BackgroundTaskScheduler.kt): status 2 (available); a newly registered task schedules one
//   unique work, EXPO_BACKGROUND_WORKER, after `minimumInterval` minutes (default a day), and a
//   task registered again only has its options replaced, the work left as it is; the last task
//   unregistered cancels the work; a due work runs the tasks and enqueues the next one an
//   interval later, except while the app is in the foreground, when it only moves the work
//   min(60, interval) minutes on.
// - WorkManager keeps the work through restarts of the app and of the phone.
//
// Installed from nativeBoundary's install(), which each new app process calls; what the phone
// keeps (the registrations, the work) lives on the global object across processes.

type TaskBody = {
  readonly executionInfo: { readonly eventId: string; readonly taskName: string };
  readonly data: Record<string, never>;
  readonly error: null;
};

type Emitter = { emit(name: string, body: TaskBody): void };

type Work = {
  state: 'ENQUEUED' | 'RUNNING' | 'SUCCEEDED' | 'CANCELLED';
  /** Minutes of the phone's clock at which WorkManager may start it, at the earliest. */
  readonly dueAt: number;
  readonly delayMinutes: number;
};

type Phone = {
  /** TaskService's shared preferences: task name to its consumer's type and options. */
  tasks: Map<string, { readonly type: string; options: Record<string, unknown> }>;
  /** WorkManager's unique work EXPO_BACKGROUND_WORKER, the latest one enqueued. */
  work: Work | null;
  /** The phone's clock, in minutes. */
  clock: number;
  /** BackgroundTaskScheduler.inForeground: the app's activity is on screen. */
  inForeground: boolean;
  // What lives only as long as one process:
  /** BackgroundTaskScheduler's count of registered consumers, and its interval. */
  consumers: number;
  intervalMinutes: number;
  /** The JavaScript task manager of the running process, once it observes. */
  emitter: Emitter | null;
  queued: TaskBody[];
  finished: Map<string, () => void>;
  nextEventId: number;
};

const EVENT_NAME = 'TaskManager.executeTask';
const BACKGROUND_TASK_TYPE = 'expo-background-task';
const DEFAULT_INTERVAL_MINUTES = 24 * 60;
const holder = globalThis as { backgroundTasksPhone?: Phone };
const phone: Phone = (holder.backgroundTasksPhone ??= {
  tasks: new Map(),
  work: null,
  clock: 0,
  inForeground: false,
  consumers: 0,
  intervalMinutes: DEFAULT_INTERVAL_MINUTES,
  emitter: null,
  queued: [],
  finished: new Map(),
  nextEventId: 1,
});

const live = (work: Work | null) => work?.state === 'ENQUEUED' || work?.state === 'RUNNING';

function intervalOf(options: Record<string, unknown>): number {
  const minutes = options.minimumInterval;
  return typeof minutes === 'number' ? Math.trunc(minutes) : DEFAULT_INTERVAL_MINUTES;
}

/** BackgroundTaskScheduler.scheduleWorker. */
function scheduleWorker(cancelExisting: boolean, delayMinutes = phone.intervalMinutes): void {
  if (phone.consumers === 0) return;
  // A worker already waiting or running is left alone when tasks register again at start-up.
  if (cancelExisting && live(phone.work)) return;
  if (cancelExisting) stopWorker();
  phone.work = { state: 'ENQUEUED', dueAt: phone.clock + delayMinutes, delayMinutes };
}

function stopWorker(): void {
  if (phone.work && live(phone.work)) phone.work.state = 'CANCELLED';
}

/** BackgroundTaskConsumer.didRegister, through BackgroundTaskScheduler.registerTask. */
function didRegister(options: Record<string, unknown>): void {
  phone.consumers += 1;
  phone.intervalMinutes = intervalOf(options);
  if (phone.consumers === 1) scheduleWorker(true);
}

function didUnregister(): void {
  phone.consumers -= 1;
  if (phone.consumers === 0) stopWorker();
}

/** TaskService.registerTask. */
function registerTask(name: string, type: string, options: Record<string, unknown>): void {
  const task = phone.tasks.get(name);
  if (task && task.type === type) {
    // Already there: only its options change; the work keeps its schedule.
    task.options = { ...options };
    return;
  }
  phone.tasks.set(name, { type, options: { ...options } });
  if (type === BACKGROUND_TASK_TYPE) didRegister(options);
}

/** TaskService.unregisterTask. */
function unregisterTask(name: string, type: string | null): void {
  const task = phone.tasks.get(name);
  if (!task) throw new Error(`TaskNotFoundException: Task '${name}' not found for app`);
  if (type !== null && task.type !== type) {
    throw new Error(`InvalidConsumerClassException: Invalid task consumer class for '${name}'`);
  }
  phone.tasks.delete(name);
  if (task.type === BACKGROUND_TASK_TYPE) didUnregister();
}

function deliver(body: TaskBody): void {
  if (phone.emitter) phone.emitter.emit(EVENT_NAME, body);
  else phone.queued.push(body);
}

/** TaskService.executeTask: resolves once JavaScript reports the task finished. */
function executeTask(taskName: string): Promise<void> {
  const eventId = `event-${phone.nextEventId++}`;
  const finished = new Promise<void>((resolve) => phone.finished.set(eventId, resolve));
  deliver({ executionInfo: { eventId, taskName }, data: {}, error: null });
  return finished;
}

const taskManagerModule = {
  // A module of the new kind: the legacy emitter of expo-task-manager's JavaScript uses it as is.
  __expo_module_name__: 'ExpoTaskManager',
  EVENT_NAME,
  /**
   * OnStartObserving: this process's task manager takes the events that waited for it, a second
   * later (the module posts the flush to the main looper with a delay of 1000 ms).
   */
  startObserving(this: Emitter) {
    const emitter = this;
    setTimeout(() => {
      phone.emitter = emitter;
      for (const body of phone.queued.splice(0)) emitter.emit(EVENT_NAME, body);
    }, 1000);
  },
  stopObserving() {},
  isAvailableAsync: async () => true,
  notifyTaskFinishedAsync: async (_taskName: string, response: { eventId?: string }) => {
    const done = response.eventId ? phone.finished.get(response.eventId) : undefined;
    if (response.eventId) phone.finished.delete(response.eventId);
    done?.();
  },
  isTaskRegisteredAsync: async (name: string) => phone.tasks.has(name),
  getTaskOptionsAsync: async (name: string) => {
    const task = phone.tasks.get(name);
    return task ? { ...task.options } : null;
  },
  getRegisteredTasksAsync: async () =>
    [...phone.tasks].map(([taskName, task]) => ({
      taskName,
      taskType: task.type,
      options: { ...task.options },
    })),
  unregisterTaskAsync: async (name: string) => unregisterTask(name, null),
  unregisterAllTasksAsync: async () => {
    for (const name of [...phone.tasks.keys()]) unregisterTask(name, null);
  },
};

const backgroundTaskModule = {
  __expo_module_name__: 'ExpoBackgroundTask',
  getStatusAsync: async () => 2,
  registerTaskAsync: async (name: string, options: Record<string, unknown>) =>
    registerTask(name, BACKGROUND_TASK_TYPE, options),
  unregisterTaskAsync: async (name: string) => unregisterTask(name, BACKGROUND_TASK_TYPE),
  triggerTaskWorkerForTestingAsync: async () => {
    await runTasks();
    return null;
  },
};

/** BackgroundTaskScheduler.runTasks. */
async function runTasks(): Promise<'ran' | 'postponed' | 'no tasks'> {
  const names = [...phone.tasks].filter(([, t]) => t.type === BACKGROUND_TASK_TYPE);
  if (names.length === 0) return 'no tasks';
  if (phone.inForeground) {
    scheduleWorker(false, Math.min(60, phone.intervalMinutes));
    return 'postponed';
  }
  await Promise.all(names.map(([name]) => executeTask(name)));
  scheduleWorker(false);
  return 'ran';
}

export type WorkRun = 'ran' | 'postponed' | 'no tasks' | 'no work';

export const backgroundTasksPhone = {
  /** The tasks the phone keeps registered, with the options each was registered with. */
  get registered(): { name: string; type: string; options: Record<string, unknown> }[] {
    return [...phone.tasks].map(([name, t]) => ({ name, type: t.type, options: { ...t.options } }));
  },
  /** The work WorkManager holds: waiting (with its delay in minutes) or none. */
  get work(): { readonly state: Work['state']; readonly delayMinutes: number } | null {
    return phone.work && { state: phone.work.state, delayMinutes: phone.work.delayMinutes };
  },
  set inForeground(value: boolean) {
    phone.inForeground = value;
  },

  /**
   * WorkManager starts the waiting work at its time (the phone's clock moves on to it), and this
   * resolves once the work is done: the tasks ran and the next work is enqueued.
   */
  async runWork(): Promise<WorkRun> {
    const work = phone.work;
    if (!work || work.state !== 'ENQUEUED') return 'no work';
    phone.clock = Math.max(phone.clock, work.dueAt);
    work.state = 'RUNNING';
    try {
      return await runTasks();
    } finally {
      work.state = 'SUCCEEDED';
    }
  },

  /** The app's process ends (the user closed the app, the system reclaimed it). */
  endProcess(): void {
    phone.emitter = null;
  },

  /** A phone the app was never installed on; the running process stays as it is. */
  reset(): void {
    phone.tasks.clear();
    phone.work = null;
    phone.clock = 0;
    phone.inForeground = false;
    phone.consumers = 0;
    phone.intervalMinutes = DEFAULT_INTERVAL_MINUTES;
  },
};

/**
 * A new app process: its task manager has not observed yet, and TaskService restores the tasks.
 * Events of a run that started the process wait for the new task manager, as they do on a phone.
 */
function startProcess(): void {
  phone.emitter = null;
  phone.consumers = 0;
  for (const task of phone.tasks.values()) {
    if (task.type === BACKGROUND_TASK_TYPE) didRegister(task.options);
  }
}

/** Puts the two modules where expo-modules-core looks them up, for a new app process. */
export function installBackgroundTasks(): void {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) throw new Error('The Expo module registry is missing: jest-expo sets it up');
  modules.ExpoTaskManager = taskManagerModule;
  modules.ExpoBackgroundTask = backgroundTaskModule;
  startProcess();
}
