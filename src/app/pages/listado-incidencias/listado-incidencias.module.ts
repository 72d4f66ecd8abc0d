import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoIncidenciasPage } from './listado-incidencias.page';

/** Entry point of the "listado-incidencias" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoIncidenciasPage }])],
})
export class ListadoIncidenciasPageModule {}
