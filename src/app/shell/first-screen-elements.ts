import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

/**
 * The Ionic elements of the root frame and the login screen, which use them without Ionic's Angular
 * wrappers: their templates bind the elements' properties and events directly, so the elements are
 * defined here from their own files of @ionic/core. (The sign-in form binds its fields this way too, without a forms module.) (They were first used this way while Ionic's
 * wrappers came in one bundle with every other component.) Later screens use the wrappers, which
 * find the elements already defined.
 */
export function defineFirstScreenElements(): void {
  defineIonApp();
  defineIonContent();
  defineIonButton();
  defineIonInput();
  defineIonSpinner();
}
