import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleViajeActivoPage } from './detalle-viaje-activo.page';

/** Entry point of the "detalle-viaje-activo" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetalleViajeActivoPage }])],
})
export class DetalleViajeActivoPageModule {}
