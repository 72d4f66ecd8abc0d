/*
 * Draws one string twice, in the toolbar and as the heading of the content, under a back arrow
 * that goes to `/home-maps` when there is no earlier screen.
 */
import { Component, Input, ChangeDetectionStrategy } from '@angular/core';
import { routeText } from '../../format/route-text';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A screen that only shows its title (the route data `title`, bound as an input), for routes whose screen is not there yet. */
@Component({
  selector: 'app-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home-maps" text="" aria-label="Regresar"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><h1 class="placeholder-title">{{ title }}</h1></ion-content
    >
  `,
})
export class PlaceholderPageComponent {
  /**
   * `routeText` runs on each value bound to the input, before it is stored. The empty initial
   * value does not pass through it and stands only until something is bound, so the transform also
   * decides what a bound undefined becomes.
   */
  @Input({ transform: routeText }) title = '';
}
