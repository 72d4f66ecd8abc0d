import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'app-listado-viaje-anterior',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Viajes Anteriores</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1 class="placeholder-title">Viajes Anteriores</h1></ion-content>
  `,
})
export class ListadoViajeAnteriorPage {}
