import { finalize, Observable, Observer } from 'rxjs';

/** A server save still out after this long shows that it is under way. */
const SAVE_UNDER_WAY_AFTER_MS = 500;

/**
 * One server save at a time: while one is out, the save icon does nothing, so that a second tap
 * on a slow connection does not save the program twice.
 */
export class OneServerSave {
  /** The save has been out for a while; the save icon shows it. */
  underWay = false;
  private out = false;
  private underWayTimer: ReturnType<typeof setTimeout> | undefined;

  get isOut(): boolean {
    return this.out;
  }

  /** Sends the save, unless one is out already (then nothing is sent). */
  send<T>(save: Observable<T>, observer: Partial<Observer<T>>): void {
    if (this.out) return;
    this.out = true;
    this.underWayTimer = setTimeout(() => (this.underWay = true), SAVE_UNDER_WAY_AFTER_MS);
    save.pipe(finalize(() => this.end())).subscribe(observer);
  }

  private end(): void {
    clearTimeout(this.underWayTimer);
    this.out = false;
    this.underWay = false;
  }
}
