// Ionic's overlay controllers, in a module of their own that is fetched on first use.
export {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular/standalone';
