import { Injectable } from '@angular/core';
import { SliderValues } from './play/play-list';
import { SaveModeFlags, SaveTarget } from './save-mode';

/** The student's work on a workspace screen object, for one made anew to go on with. */
export interface KeptWork {
  /** The workspace XML; absent while that screen's editor had not come up. */
  xml: string | undefined;
  saveTarget: SaveModeFlags & SaveTarget;
  sliders: SliderValues;
}

/**
 * Keeps the work of the workspace screen object shown last, since the router may make the screen
 * anew (going back and forth in the history) while the student's blocks belong to the old one.
 */
@Injectable({ providedIn: 'root' })
export class KeptWorkspace {
  private holder: object | undefined;
  private work: KeptWork | undefined;

  /**
   * Makes `screen` the one whose work is kept; answers the work another screen object left, or
   * undefined when `screen` holds it already or nothing was kept.
   */
  takeOver(screen: object): KeptWork | undefined {
    if (this.holder === screen) return undefined;
    this.holder = screen;
    return this.work;
  }

  /** Keeps the work of `screen`, unless another screen object has taken over since. */
  keep(screen: object, work: KeptWork): void {
    if (this.holder === screen) this.work = work;
  }
}
