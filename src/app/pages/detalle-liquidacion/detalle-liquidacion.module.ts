import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleLiquidacionPage } from './detalle-liquidacion.page';

/** Entry point of the "detalle-liquidacion/:id_Liquidacion" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetalleLiquidacionPage }])],
})
export class DetalleLiquidacionPageModule {}
