/*
 * Boots the Angular app in the browser; a failed bootstrap is only logged.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/core/start-up/app.module';
import { preloadStartScreen } from './app/core/start-up/start-screen';

// Called before bootstrapping, so preloading need not wait for Angular.
preloadStartScreen();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.log(err));
