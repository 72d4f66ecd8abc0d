import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoViajeAnteriorPage } from './listado-viaje-anterior.page';

/** Entry point of the "listado-viaje-anterior" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoViajeAnteriorPage }])],
})
export class ListadoViajeAnteriorPageModule {}
