import { Injectable } from '@angular/core';

/** The runtime's own online flag and its "online" / "offline" notifications. */
@Injectable({ providedIn: 'root' })
export class OnlineStatus {
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  /** Calls `listener` with true on "online" and false on "offline". */
  subscribe(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}
