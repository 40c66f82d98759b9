import { Injectable } from '@angular/core';

/** The web view's own blocking message box: one text, one button, no header. */
export abstract class PlainAlert {
  abstract alert(text: string): void;
}

@Injectable()
export class WindowPlainAlert extends PlainAlert {
  alert(text: string): void {
    window.alert(text);
  }
}
