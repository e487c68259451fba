import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';
import { isNativeShell } from './app/platform/native-shell';

// Inside the phone app the native facilities come first (a file of the app's own bundle, on disk);
// the browser build starts at once and never fetches them.
const phone = isNativeShell()
  ? import('./app/platform/providers.native').then((m) => m.phoneFacilities())
  : Promise.resolve(null);

phone
  .then((facilities) => bootstrapApplication(AppComponent, appConfig(facilities)))
  .catch((err: unknown) => console.error(err));
