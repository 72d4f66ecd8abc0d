import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CambiarContrasenaPage } from './cambiar-contrasena.page';

/** Entry point of the "cambiar-contrasena" route, loaded on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CambiarContrasenaPage }])],
})
export class CambiarContrasenaPageModule {}
