import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import type { Observable } from 'rxjs';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** The current state, then every change. */
  readonly changes: Observable<AppLifecycleState>;
}

function lifecycleOver(subject: BehaviorSubject<AppLifecycleState>): AppLifecycle {
  return {
    get state() {
      return subject.value;
    },
    changes: subject.pipe(distinctUntilChanged()),
  };
}

/** Resumed while the page is visible, paused while hidden. */
export function createBrowserLifecycle(doc: Document = document) {
  const read = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const subject = new BehaviorSubject<AppLifecycleState>(read());
  doc.addEventListener('visibilitychange', () => subject.next(read()));
  return lifecycleOver(subject) satisfies AppLifecycle;
}

/** A lifecycle moved by hand, for tests. */
export function createMemoryLifecycle(initial: AppLifecycleState = 'resumed') {
  const subject = new BehaviorSubject<AppLifecycleState>(initial);
  const lifecycle = {
    get state() {
      return subject.value;
    },
    changes: lifecycleOver(subject).changes,
    set: (state: AppLifecycleState) => subject.next(state),
  };
  return lifecycle satisfies AppLifecycle;
}

let shared: AppLifecycle | null = null;

/** The page's lifecycle, made at first use (a memory one where there is no document). */
export function appLifecycle(): AppLifecycle {
  shared ??= typeof document === 'undefined' ? createMemoryLifecycle() : createBrowserLifecycle();
  return shared;
}
