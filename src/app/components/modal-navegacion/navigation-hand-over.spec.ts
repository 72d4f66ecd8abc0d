/*
 * Checks the path from a tap in the navigation dialog to the address that is opened, and that only
 * one dialog opens at a time. The setup builds the dialog, the link service and the hand-over
 * service on one injector with a fake modal controller. Tests compare the recorded addresses and
 * the dismissal count, and end an open choice by hand.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfigService } from '../../config/app-config';
import { BrowserOpenerPort } from '../../platform/browser-opener';
import { ModalNavegacionComponent } from './modal-navegacion.component';
import { NavigationApps } from './navigation-apps';
import { NavigationHandOver } from './navigation-hand-over';

function setup() {
  const opened: string[] = [];
  const dismiss = vi.fn(async () => true);
  // Does nothing until a fake modal's onDidDismiss is called, which swaps in the function that
  // resolves that modal's promise.
  let closeChoice = () => undefined as void;
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // The promise stays pending until the test closes the choice, which keeps choose() busy just
      // as an open dialog would.
      onDidDismiss: () => new Promise((r) => (closeChoice = () => r({}))),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      // The real opener's rule decides what is handed over; only the hand-over itself is recorded.
      {
        provide: BrowserOpenerPort,
        useFactory: () =>
          new (class extends BrowserOpenerPort {
            /**
             * Reached only for an address that the inherited open() lets through, so an empty list
             * means the address was refused before this point.
             */
            protected async openChecked(url: string) {
              opened.push(url);
              return true;
            }
          })(),
      },
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: ModalController, useValue: modals },
    ],
  });
  TestBed.inject(AppConfigService).set({
    GoogleMapsUrl: 'https://www.google.com/maps/dir/',
    WazeUrl: 'https://waze.com/ul',
  });
  // The class is created without its template, so the inputs can be assigned directly; inject() in
  // its fields needs the injection context.
  const dialog = TestBed.runInInjectionContext(() => new ModalNavegacionComponent());
  return {
    opened,
    dismiss,
    dialog,
    modals,
    // Wrapped so that the variable is read at call time; returning closeChoice itself would hand
    // out the initial empty function.
    closeChoice: () => closeChoice(),
    handOver: TestBed.inject(NavigationHandOver),
    apps: TestBed.inject(NavigationApps),
  };
}

describe('navigation choice', () => {
  it('Google Maps gets the route from the origin to the destination, then the dialog closes', async () => {
    const t = setup();
    t.dialog.origen = { lat: 19.5, lng: -99.25 };
    t.dialog.destino = { lat: 20, lng: -100 };
    await t.dialog.fnGoogleMaps();
    expect(t.opened).toEqual(['https://www.google.com/maps/dir/19.5,-99.25/20,-100']);
    expect(t.dismiss).toHaveBeenCalledTimes(1);
  });

  it('Waze gets the destination with navigate=yes and z=10, then the dialog closes', async () => {
    const t = setup();
    t.dialog.origen = { lat: 19.5, lng: -99.25 };
    t.dialog.destino = { lat: 20.7, lng: -103.4 };
    await t.dialog.fnWaze();
    expect(t.opened).toEqual(['https://waze.com/ul?ll=20.7,-103.4&navigate=yes&z=10']);
    expect(t.dismiss).toHaveBeenCalledTimes(1);
  });

  it('an address configured without https is never handed over', async () => {
    const t = setup();
    TestBed.inject(AppConfigService).set({ GoogleMapsUrl: 'javascript:alert(1)//' });
    // The base already ends in "/", so the link becomes "javascript:alert(1)//1,2/3,4"; the false
    // comes from the opener, not from building the link.
    expect(await t.apps.googleMaps({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).toBe(false);
    expect(t.opened).toEqual([]);
  });

  it('a second tap while the choice is open opens no second one', async () => {
    const t = setup();
    const here = { lat: 1, lng: 2 };
    const first = t.handOver.choose(here, here);
    // The dialog's component is imported lazily, so create runs some time after choose() is called
    // and has to be waited for.
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(1));
    // This call resolves while the first is still pending, so it is dropped rather than queued
    // behind it.
    await t.handOver.choose(here, here);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    t.closeChoice();
    await first;
    // Once the first choice has closed, the busy flag is free again and a new dialog may open.
    const again = t.handOver.choose(here, here);
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(2));
    t.closeChoice();
    await again;
  });

  it('the close button only closes', () => {
    const t = setup();
    t.dialog.cerrar();
    expect(t.dismiss).toHaveBeenCalledTimes(1);
    expect(t.opened).toEqual([]);
  });
});
