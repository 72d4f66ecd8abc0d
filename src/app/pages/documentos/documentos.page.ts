import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'app-documentos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Documentos</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1 class="placeholder-title">Documentos</h1></ion-content>
  `,
})
export class DocumentosPage {}
