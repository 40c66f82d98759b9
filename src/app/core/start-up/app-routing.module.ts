/*
 * Sets up the router with the app's top-level addresses, each loading its screen's module on
 * demand from the shared map. The empty address goes to the menu and must match in full, since an
 * empty prefix fits every address and, as the first row, would catch them all. Guarded rows ask
 * AuthGuard before anything is downloaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { MenuScreensPreloading } from '../menu/menu-screen-preloading';
import { screenModules as screen } from '../screens/screen-modules';

/**
 * A canLoad guard is asked only until the module has loaded, so it does not check later visits.
 * The router also skips rows with canLoad when it preloads, so the preloading strategy is not
 * consulted for them.
 */
const guard = [AuthGuard];

/**
 * Matched in order: the first matching row wins, so the unguarded "instructions" and "help" rows
 * are never reached. The guarded rows are reached only by an address opened from outside.
 */
export const rootRoutes: Routes = [
  { path: '', redirectTo: 'menu', pathMatch: 'full' },
  { path: 'menu', loadChildren: screen.menu },
  { path: 'login', loadChildren: screen.login },
  { path: 'bluetooth', canLoad: guard, loadChildren: screen.bluetooth },
  { path: 'saved-code', canLoad: guard, loadChildren: screen.savedCode },
  { path: 'my-curriculum', canLoad: guard, loadChildren: screen.myCurriculum },
  { path: 'my-class', canLoad: guard, loadChildren: screen.myClass },
  { path: 'profile', canLoad: guard, loadChildren: screen.profile },
  { path: 'instructions', canLoad: guard, loadChildren: screen.instructions },
  { path: 'help', canLoad: guard, loadChildren: screen.help },
  { path: 'calibrate', canLoad: guard, loadChildren: screen.calibrate },
  { path: 'lessons', canLoad: guard, loadChildren: screen.lessons },
  { path: 'lessondetails', canLoad: guard, loadChildren: screen.lessondetails },
  { path: 'signup', loadChildren: screen.signup },
  { path: 'editblock', canLoad: guard, loadChildren: screen.editblock },
  { path: 'joystick', canLoad: guard, loadChildren: screen.joystick },
  { path: 'assignments', canLoad: guard, loadChildren: screen.assignments },
  { path: 'logout', loadChildren: screen.logout },
  { path: 'assignment-detail', canLoad: guard, loadChildren: screen.assignmentDetail },
  { path: 'getting-started', loadChildren: screen.gettingStarted },
  { path: 'my-messages', canLoad: guard, loadChildren: screen.myMessages },
  { path: 'instructions', loadChildren: screen.instructions },
  { path: 'help', loadChildren: screen.help },
  { path: 'courses', loadChildren: screen.courses },
  { path: 'groups', loadChildren: screen.groups },
];

/**
 * forRoot registers the router's own services and belongs in the root module alone. Exporting
 * RouterModule lets AppModule use its directives without importing it again.
 */
@NgModule({
  imports: [RouterModule.forRoot(rootRoutes, { preloadingStrategy: MenuScreensPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
