import { errorText } from '../gallery/wallpaper/failures';
import { Cubit } from '../state/Cubit';
import type { ChangerRecord } from './changerRecord';
import type { ChangerSettings } from './changerSettings';
import { sourceAvailable, sourcePictures } from './changerSource';
import {
  checkSource,
  readChangerRecord,
  readChangerSettings,
  readFavourites,
  runChange,
  saveChangerSettings,
  type ChangeOutcome,
  type ChangerPorts,
} from './runChange';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';

export const CHANGER_ON_EVENT = USAGE_EVENTS.changerOn;
export const CHANGER_OFF_EVENT = USAGE_EVENTS.changerOff;

export type ChangeResult = { readonly id: number; readonly outcome: ChangeOutcome['kind'] };

export type ChangerPageState =
  | { readonly kind: 'ChangerLoading' }
  | {
      readonly kind: 'ChangerReady';
      readonly settings: ChangerSettings;
      readonly record: ChangerRecord;
      /** The pictures in the favourites now, for the list of sources. */
      readonly favouritesCount: number;
      /** The pictures the chosen source holds now; none pauses the changer. */
      readonly sourceCount: number;
      /** False once the chosen pictures left the app, which turned the changer off. */
      readonly sourceAvailable: boolean;
      /** "Change now" is under way. */
      readonly changing: boolean;
      /** The outcome of the last "Change now"; `id` tells one press from the next. */
      readonly result: ChangeResult | null;
      /** When the page last read the store: what "today" means in the times it shows. */
      readonly now: number;
    };

type Ready = Extract<ChangerPageState, { kind: 'ChangerReady' }>;

export type ChangerPageDeps = {
  readonly ports: ChangerPorts;
  /** Makes the background task follow the settings. */
  readonly applySchedule: (settings: ChangerSettings) => Promise<void>;
};

/** The changer's page: its settings, the last change and failure, and "Change now". */
export class WallpaperChangerCubit extends Cubit<ChangerPageState> {
  private readonly ports: ChangerPorts;
  private readonly applySchedule: (settings: ChangerSettings) => Promise<void>;
  /** The favourites' paths when the page last read them. */
  private favourites: readonly string[] = [];
  private presses = 0;
  /** Changes are saved one after another, so the store keeps the last choice. */
  private saving: Promise<void> = Promise.resolve();

  constructor({ ports, applySchedule }: ChangerPageDeps) {
    super({ kind: 'ChangerLoading' });
    this.ports = ports;
    this.applySchedule = applySchedule;
  }

  /** Reads everything again: on opening, on coming back to the page, after a run. */
  async load(): Promise<void> {
    try {
      const read = await readChangerSettings(this.ports);
      const { settings } = await checkSource(this.ports, read);
      // Turned off because its pictures left the app: the task goes too.
      if (settings !== read) await this.applySchedule(settings);
      const record = await readChangerRecord(this.ports);
      this.favourites = await readFavourites(this.ports);
      const ready = this.ready();
      this.emit(this.view(settings, record, ready?.changing ?? false, ready?.result ?? null));
    } catch (error) {
      this.ports.log(`wallpaper changer: the page could not read the store: ${errorText(error)}`);
    }
  }

  /** The user changed a setting; turning the changer on or off is reported as such. */
  change(patch: Partial<ChangerSettings>): Promise<void> {
    const ready = this.ready();
    if (!ready) return this.saving;
    const settings: ChangerSettings = { ...ready.settings, ...patch };
    if (settings.enabled !== ready.settings.enabled) {
      void this.ports.logEvent(settings.enabled ? CHANGER_ON_EVENT : CHANGER_OFF_EVENT, {});
    }
    this.emit(this.view(settings, ready.record, ready.changing, ready.result));
    this.saving = this.saving.then(() => this.save(settings));
    return this.saving;
  }

  /** Sets the next picture now, whether the changer is on or not, and tells how it went. */
  async changeNow(): Promise<void> {
    const ready = this.ready();
    if (!ready || ready.changing) return;
    this.emit({ ...ready, changing: true });
    await this.saving;
    let outcome: ChangeOutcome['kind'];
    try {
      outcome = (await runChange(this.ports, 'now')).kind;
    } catch (error) {
      this.ports.log(`wallpaper changer: "Change now" failed: ${errorText(error)}`);
      outcome = 'failed';
    }
    this.presses += 1;
    const result = { id: this.presses, outcome };
    await this.load();
    const after = this.ready() ?? ready;
    this.emit({ ...after, changing: false, result });
  }

  private ready(): Ready | null {
    return this.state.kind === 'ChangerReady' ? this.state : null;
  }

  private view(
    settings: ChangerSettings,
    record: ChangerRecord,
    changing: boolean,
    result: ChangeResult | null,
  ): Ready {
    const { config } = this.ports;
    return {
      kind: 'ChangerReady',
      settings,
      record,
      favouritesCount: sourcePictures(config, { kind: 'favourites' }, this.favourites).length,
      sourceCount: sourcePictures(config, settings.source, this.favourites).length,
      sourceAvailable: sourceAvailable(config, settings.source),
      changing,
      result,
      now: this.ports.now(),
    };
  }

  private async save(settings: ChangerSettings): Promise<void> {
    try {
      await saveChangerSettings(this.ports, settings);
      await this.applySchedule(settings);
    } catch (error) {
      // Start-up schedules the task from the stored settings again.
      this.ports.log(`wallpaper changer: saving the settings failed: ${errorText(error)}`);
    }
  }
}
