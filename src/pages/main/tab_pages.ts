import type { ReactElement } from 'react';

/**
 * The main frame's tab pages, each built at its first showing (building one registers its
 * controller). `build` runs from the route's builder and from the tab switch, never in a render.
 */
export class TabPages {
  private readonly pages = new Map<number, ReactElement | null>();

  /** `buildIn` runs each build (in the main frame's route, so its controllers belong there). */
  constructor(
    private readonly builders: readonly (() => ReactElement | null)[],
    private readonly buildIn: <T>(build: () => T) => T = (build) => build(),
  ) {}

  get length(): number {
    return this.builders.length;
  }

  /** Builds the page at `index` unless it is built already. */
  build(index: number): void {
    if (this.pages.has(index)) return;
    const builder = this.builders[index];
    if (builder !== undefined) this.pages.set(index, this.buildIn(builder));
  }

  /** The page at `index`, or null while it has not been shown. */
  at(index: number): ReactElement | null {
    return this.pages.get(index) ?? null;
  }

  isBuilt(index: number): boolean {
    return this.pages.has(index);
  }
}
