import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoLiquidacionesPage } from './listado-liquidaciones.page';

/** Entry point of the "listado-liquidaciones" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoLiquidacionesPage }])],
})
export class ListadoLiquidacionesPageModule {}
