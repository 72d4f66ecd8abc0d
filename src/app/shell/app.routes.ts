import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'home-maps', pathMatch: 'full' },
];
