import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListadoAsistenciasPage } from './listado-asistencias.page';

/** Entry point of the "listado-asistencias" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListadoAsistenciasPage }])],
})
export class ListadoAsistenciasPageModule {}
