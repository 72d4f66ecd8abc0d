import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetallePremioPage } from './detalle-premio.page';

/** Entry point of the "detalle-premio/:id_Liquidacion" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DetallePremioPage }])],
})
export class DetallePremioPageModule {}
