import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

/**
 * The Ionic elements of the root frame and the login screen, defined straight from their own files.
 * Ionic's Angular wrappers for them live in one bundle with every other component, and everything that
 * bundle names is fetched with it: used from there, the login screen would wait for the date picker,
 * the selects and the menus. The elements behave the same; their templates bind their properties and
 * events directly. Later screens use the wrappers, which find the elements already defined.
 */
export function defineFirstScreenElements(): void {
  defineIonApp();
  defineIonContent();
  defineIonButton();
  defineIonSpinner();
}
