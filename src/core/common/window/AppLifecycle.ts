import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The app lifecycle states the platform reports. */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * The app's lifecycle as the platform reports it, and its observers. The UI
 * feeds it (page visibility in a browser); observers hear every change.
 */
export class AppLifecycle {
  private _state: AppLifecycleState = 'detached';
  private readonly observers: AppLifecycleObserver[] = [];

  static get instance(): AppLifecycle {
    return serviceLocator.getOrCreate(LIFECYCLE, () => new AppLifecycle());
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Adds an observer; the returned function removes it. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  report(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this.observers]) observer(state);
  }
}

/**
 * Runs `save` whenever the app goes to the background or loses the focus
 * (paused or inactive): what the user wrote then survives the app being
 * ended. The returned function stops it.
 */
export function onAppLeaving(save: () => void): () => void {
  return AppLifecycle.instance.addObserver((state) => {
    if (state === 'paused' || state === 'inactive') save();
  });
}

const LIFECYCLE = new ServiceToken<AppLifecycle>('AppLifecycle');
