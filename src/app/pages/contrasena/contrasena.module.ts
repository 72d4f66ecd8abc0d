import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContrasenaPage } from './contrasena.page';

/** Entry point of the "contrasena" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContrasenaPage }])],
})
export class ContrasenaPageModule {}
