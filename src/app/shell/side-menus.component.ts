import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, cloudUploadOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '../components/load-failure/load-failure.component';
import { FcmService, NotificacionRecord } from '../services/fcm.service';
import { pullRefresh } from '../services/screen-load/pull-refresh';
import { screenLoad } from '../services/screen-load/screen-load';
import { InboxDetailComponent } from './inbox-detail.component';
import { InboxListComponent } from './inbox-list.component';
import { InboxService } from './inbox.service';
import { MAIN_MENU_ID, NOTIFICATION_MENU_ID } from '../components/side-menu-ids';
import { MenuDriver } from './menu-driver';
import { ShellService } from './shell.service';

/**
 * The main menu, the notification inbox and the notification panel of the signed-in screens. The root
 * component loads this component (and the Ionic components it uses) only once such a screen is shown.
 */
@Component({
  selector: 'app-side-menus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    InboxListComponent,
    InboxDetailComponent,
    LoadFailureComponent,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonList,
    IonFooter,
    IonModal,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenusComponent {
  protected readonly shell = inject(ShellService);
  protected readonly fcm = inject(FcmService);
  /** The driver named at the foot of the main menu, read each time it opens. */
  protected readonly menuDriver = inject(MenuDriver);
  private readonly inbox = inject(InboxService);
  /** The inbox pulled down to refresh: a list that could not be had shows the failure view above it. */
  protected readonly inboxCarga = screenLoad('the notification inbox');

  protected readonly mainMenuId = MAIN_MENU_ID;
  protected readonly notificationMenuId = NOTIFICATION_MENU_ID;

  constructor() {
    // The attendance entry of the main menu.
    addIcons({ calendarOutline, cloudUploadOutline });
  }

  protected fnGoTo(url: string): void {
    void this.shell.fnGoTo(url);
  }

  protected fnCerrandoSesion(): void {
    void this.shell.fnConfirmarCierreSesion();
  }

  protected closemenu(id: string): void {
    void this.shell.closemenu(id);
  }

  protected clicknoti(record: NotificacionRecord): void {
    void this.inbox.clicknoti(record);
  }

  /** Pull to refresh of the inbox; without a network nothing is asked and the last list stays. */
  protected fnRefrescarInbox(event: Event): Promise<void> {
    return pullRefresh(event, () =>
      this.inboxCarga.run({
        fetch: async () => ((await this.fcm.refreshInbox()) ? true : undefined),
        show: () => undefined,
      }),
    );
  }

  protected setOpenN(open: boolean): void {
    this.shell.setOpenN(open);
  }
}
