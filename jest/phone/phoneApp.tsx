// Starts the app the way a phone does: a fresh process runs the real start-up, which registers
// the root component, and the platform mounts it in a root whose error options are React
// Native's own. Each boot is a new process with modules of its own, so the helpers that touch
// React (act, queries, presses) come from the same process as the app.

import type { ComponentType } from 'react';
import type { Root, TestInstance } from 'test-renderer';

import { answersPress } from './layout';

type Rntl = typeof import('@testing-library/react-native/pure');
type ErrorHandlers = typeof import('react-native/src/private/renderer/errorhandling/ErrorHandlers');

export type PhoneApp = {
  readonly root: Root;
  /** Testing Library's queries over what the app shows now. */
  screen(): ReturnType<Rntl['within']>;
  /** Lets the app's timers (Jest's fake ones) and promises run for `ms`. */
  elapse(ms: number): Promise<void>;
  /** Every image view on screen reports its picture drawn, as a 1080 by 1920 file. */
  drawPictures(): Promise<void>;
  /** A tap on the element, then a second for what it starts. */
  press(element: TestInstance): Promise<void>;
  /** An event the native view reports (a layout, an image's load), as the phone sends it. */
  fire(element: TestInstance, event: string, data: object): Promise<void>;
  /** Runs what the app is to see happen (a gesture, say) inside React's act. */
  act(happening: () => void | Promise<void>): Promise<void>;
  /** A module as this process has it: a library's, or a stand-in's of this folder ('./x'). */
  load: Load;
  /** What the app handed the crash-report service. */
  readonly capturedErrors: unknown[];
  /** Each time the app turned the crash-report service's session tracking on or off. */
  readonly sessionTracking: boolean[];
  /** The activity is destroyed and created again in the same JavaScript runtime. */
  recreateActivity(): Promise<void>;
  unmount(): Promise<void>;
};

type Load = <T>(id: string) => T;

const load: Load = <T,>(id: string) => require(id) as T;

type Process = {
  readonly rntl: Rntl;
  readonly capturedErrors: unknown[];
  readonly sessionTracking: boolean[];
  readonly rootComponent: () => ComponentType;
};

/**
 * A fresh process runs the bundle: the real start-up, which registers the root component. As on
 * a phone, the component is asked for only when a screen is to show it (`runApplication`).
 */
function runBundle(beforeStart?: (load: Load) => void): Process {
  jest.resetModules();
  const { nativeBoundary } = require('./nativeBoundary') as typeof import('./nativeBoundary');
  nativeBoundary.install();
  nativeBoundary.startProcess();
  beforeStart?.(load);

  const rntl = require('@testing-library/react-native/pure') as Rntl;
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { capturedErrors, sessionTracking } =
    require('./crashReports') as typeof import('./crashReports');
  capturedErrors.length = 0;
  sessionTracking.length = 0;

  let provider: (() => ComponentType) | null = null;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, registered) => {
    provider = registered;
    return key;
  });
  const { main } = require('../../src/shell/main') as typeof import('../../src/shell/main');
  main();
  return {
    rntl,
    capturedErrors,
    sessionTracking,
    rootComponent: () => {
      if (!provider) throw new Error('The app registered no root component');
      return provider();
    },
  };
}

/**
 * `beforeStart` runs in the new process before the app's first module: where a test puts more
 * of the phone's native side (./packagedAssets, say).
 */
export async function bootPhoneApp({
  beforeStart,
}: { beforeStart?: (load: Load) => void } = {}): Promise<PhoneApp> {
  return showApp(runBundle(beforeStart));
}

/** The activity starts in the process, and React Native mounts the registered root for it. */
async function showApp({
  rntl,
  capturedErrors,
  sessionTracking,
  rootComponent,
}: Process): Promise<PhoneApp> {
  const { createRoot } = require('test-renderer') as typeof import('test-renderer');
  const React = require('react') as typeof import('react');
  const Component = rootComponent();
  const handlers =
    require('react-native/src/private/renderer/errorhandling/ErrorHandlers') as ErrorHandlers;

  const mount = async () => {
    // The same options React Native's renderer passes for every root it creates.
    const created = createRoot({
      onCaughtError: (error, info) => handlers.onCaughtError(error, info),
      onUncaughtError: (error, info) => handlers.onUncaughtError(error, info),
      onRecoverableError: (error, info) => handlers.onRecoverableError(error, info),
    });
    await rntl.act(async () => created.render(React.createElement(Component)));
    return created;
  };
  const elapse = async (ms: number) => {
    await rntl.act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  let root = await mount();
  return {
    get root() {
      return root;
    },
    screen: () => rntl.within(root.container),
    elapse,
    async drawPictures() {
      const images = root.container.queryAll(
        (node) =>
          node.type === 'ViewManagerAdapter_ExpoImage' && typeof node.props.onLoad === 'function',
      );
      const source = { url: 'file:///picture.jpg', width: 1080, height: 1920 };
      await rntl.act(async () => {
        for (const image of images) {
          (image.props.onLoad as (event: object) => void)({
            nativeEvent: { cacheType: 'disk', source },
          });
        }
      });
      await elapse(1_000);
    },
    async press(element) {
      // As a tap does: the nearest native view that answers clicks takes it.
      let target: TestInstance | null = element;
      while (target && !answersPress(target)) target = target.parent;
      if (!target) throw new Error('Nothing here answers a press');
      const handler = (target.props.onClick ?? target.props.onPress) as (event: object) => void;
      await rntl.act(async () => handler({ nativeEvent: {}, persist: () => undefined }));
      await elapse(1_000);
    },
    async fire(element, event, data) {
      // As the renderer delivers it: to the nearest view that listens for it.
      const prop = `on${event[0].toUpperCase()}${event.slice(1)}`;
      let target: TestInstance | null = element;
      while (target && typeof target.props[prop] !== 'function') target = target.parent;
      if (!target) throw new Error(`Nothing here listens for ${event}`);
      const handler = target.props[prop] as (data: object) => void;
      await rntl.act(async () => handler(data));
    },
    async act(happening) {
      await rntl.act(async () => happening());
    },
    load,
    capturedErrors,
    sessionTracking,
    async recreateActivity() {
      await rntl.act(async () => root.unmount());
      root = await mount();
    },
    async unmount() {
      await rntl.act(async () => root.unmount());
    },
  };
}

/**
 * A new process that loads the bundle and mounts nothing, as Android starts one to run a
 * background task while the app is closed: no activity, and the app in the background. The
 * release build's packaged pictures are set up first, as a phone has them before any module
 * looks; the new process's stand-in for them is returned, since each process has modules of its
 * own. `openApp` is the user opening the app while that process still runs: the activity starts
 * in it and the registered root is mounted, in the same JavaScript runtime.
 */
export function startProcessWithoutScreen(): {
  readonly releasePhone: typeof import('./packagedAssets').releasePhone;
  openApp(): Promise<PhoneApp>;
} {
  let releasePhone: typeof import('./packagedAssets').releasePhone | undefined;
  const process = runBundle((loadHere) => {
    releasePhone = loadHere<typeof import('./packagedAssets')>('./packagedAssets').releasePhone;
    const { nativeBoundary } = loadHere<typeof import('./nativeBoundary')>('./nativeBoundary');
    nativeBoundary.activity = false;
    nativeBoundary.appState = 'background';
  });
  return {
    releasePhone: releasePhone!,
    async openApp() {
      const { nativeBoundary } = require('./nativeBoundary') as typeof import('./nativeBoundary');
      const { backgroundTasksPhone } =
        require('./backgroundTasks') as typeof import('./backgroundTasks');
      nativeBoundary.activity = true;
      backgroundTasksPhone.inForeground = true;
      nativeBoundary.changeAppState('active');
      return showApp(process);
    },
  };
}
