import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoGastoPage } from './listado-gasto.page';

/** Entry point of the "listado-gasto" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoGastoPage }])],
})
export class ListadoGastoPageModule {}
