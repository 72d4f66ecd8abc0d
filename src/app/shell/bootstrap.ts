import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';

/** Starts the application in the page. */
export function startApplication(): Promise<void> {
  return bootstrapApplication(AppComponent, appConfig).then(() => undefined);
}
