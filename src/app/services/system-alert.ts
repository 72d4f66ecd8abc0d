import { Injectable } from '@angular/core';
import { errorText } from '../format/error-text';

/** The system's own plain alert (the web view's alert box), for the map services' messages (a route that cannot be drawn). */
@Injectable({ providedIn: 'root' })
export class SystemAlert {
  show(message: string): void {
    try {
      window.alert(message);
    } catch (err) {
      console.warn('alert could not be shown', errorText(err));
    }
  }
}
