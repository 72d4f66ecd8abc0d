// Ionic's overlay controllers, in a module of their own that is fetched on first use.
export { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
export { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
export { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
export { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
