import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleViajeAnteriorPage } from './detalle-viaje-anterior.page';

/** Entry point of the "detalle-viaje-anterior" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetalleViajeAnteriorPage }])],
})
export class DetalleViajeAnteriorPageModule {}
