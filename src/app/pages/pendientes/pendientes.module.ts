import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PendientesPage } from './pendientes.page';

/** Entry point of the "pendientes" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PendientesPage }])],
})
export class PendientesPageModule {}
