import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import type { InjectedEditor } from './editor-runtime';

export type { InjectedEditor } from './editor-runtime';

type EditorRuntime = typeof import('./editor-runtime');

/**
 * Puts the block editor into a page element; a port of its own so that screen tests need no SVG.
 * The editor library is large: it is downloaded on the first `load`, which a screen starts as
 * soon as it has painted, so that the library is on its way while the screen waits to show it.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceEditor {
  private runtime: EditorRuntime | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly location: Location) {}

  get loaded(): boolean {
    return this.runtime !== undefined;
  }

  load(): Promise<void> {
    this.loading ??= import('./editor-runtime').then(
      (runtime) => void (this.runtime = runtime),
      (err: unknown) => {
        // A failed download may succeed on the next try.
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  /**
   * Starts loading right after the next frame has been painted (evaluating the library takes long
   * enough to hold that frame back if it arrives first, from a cache for one), then runs `next`.
   */
  loadAfterPaint(next: () => void): void {
    requestAnimationFrame(() => setTimeout(() => this.afterLoad(next)));
  }

  /** Loads the editor and then runs `next`; a failed download is logged. */
  afterLoad(next: () => void): void {
    this.load().then(next, (err: unknown) => console.log('The block editor did not load', err));
  }

  /** Loads the editor and makes one without a view, holding the blocks of a workspace XML text. */
  async headless(xml: string): Promise<InjectedEditor> {
    await this.load();
    return this.runtime!.headlessEditor(xml);
  }

  /** Only once `loaded`. */
  inject(container: HTMLElement, toolbox: Element): InjectedEditor {
    if (!this.runtime) throw new Error('the block editor is not loaded yet');
    // Angular tells its address listeners in the same task as it changes the history entry.
    return this.runtime.injectEditor(container, toolbox, (listener) =>
      this.location.onUrlChange(listener),
    );
  }
}
