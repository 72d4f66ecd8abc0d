import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleIncidenciaPage } from './detalle-incidencia.page';

/** Entry point of the "detalle-incidencia/:IdCnscSolicitud" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetalleIncidenciaPage }])],
})
export class DetalleIncidenciaPageModule {}
