import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoDanoPage } from './listado-dano.page';

/** Entry point of the "listado-dano" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoDanoPage }])],
})
export class ListadoDanoPageModule {}
