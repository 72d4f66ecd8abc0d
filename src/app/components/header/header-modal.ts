import { Injectable, signal } from '@angular/core';

/** The one dialog of a page header, shared by its announcements and its help video. */
@Injectable()
export class HeaderModal {
  readonly isModalOpen = signal(false);

  setOpen(open: boolean): void {
    this.isModalOpen.set(open);
  }
}
