import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CapturaDanoPage } from './captura-dano.page';

/** Entry point of the "captura-dano" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CapturaDanoPage }])],
})
export class CapturaDanoPageModule {}
