/*
 * Sets up the routes of the side menu's page: MenuPage is the parent, and each child path but the
 * redirect loads its screen's module on demand. Entries carrying PRELOAD_FROM_MENU are the ones
 * that MenuScreensPreloading picks out by their route data. The redirect is absolute, so it relies
 * on this module being mounted at `menu`. `myclass` and `myclass/assignments` match in full, so
 * neither takes the longer paths listed after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { screenModules as screen } from '../screens/screen-modules';
import { PRELOAD_FROM_MENU } from './menu-screen-preloading';
import { MenuPage } from './menu.page';

/**
 * The screens shown inside the side menu's outlet, matched in order; none is guarded. Those that
 * the menu lists load ahead once the app has settled (`MenuScreensPreloading`).
 */
export const menuChildRoutes: Routes = [
  { path: '', redirectTo: '/menu/home', pathMatch: 'full' },
  { path: 'home', loadChildren: screen.home },
  { path: 'savedcodes', data: PRELOAD_FROM_MENU, loadChildren: screen.savedCode },
  { path: 'editblock', loadChildren: screen.editblock },
  { path: 'mycurriculum', data: PRELOAD_FROM_MENU, loadChildren: screen.myCurriculum },
  { path: 'myclass', pathMatch: 'full', data: PRELOAD_FROM_MENU, loadChildren: screen.myClass },
  { path: 'myclass/assignments', pathMatch: 'full', loadChildren: screen.assignments },
  { path: 'myclass/assignments/:assigmentId', loadChildren: screen.assignmentDetail },
  { path: 'calibrate', data: PRELOAD_FROM_MENU, loadChildren: screen.calibrate },
  { path: 'instructions', data: PRELOAD_FROM_MENU, loadChildren: screen.instructions },
  { path: 'help', loadChildren: screen.help },
  { path: 'profile', data: PRELOAD_FROM_MENU, loadChildren: screen.profile },
  { path: 'lessons', loadChildren: screen.lessons },
  { path: 'courses', loadChildren: screen.courses },
  { path: 'lessondetails', loadChildren: screen.lessondetails },
  { path: 'bluetooth', data: PRELOAD_FROM_MENU, loadChildren: screen.bluetooth },
  { path: 'login', data: PRELOAD_FROM_MENU, loadChildren: screen.login },
  { path: 'first', loadChildren: screen.first },
  { path: 'my-messages', data: PRELOAD_FROM_MENU, loadChildren: screen.myMessages },
  { path: 'logout', loadChildren: screen.logout },
];

/**
 * The empty path uses up no part of the URL, so the children match what follows the mount point,
 * and MenuPage stays in place while they change.
 */
const routes: Routes = [{ path: '', component: MenuPage, children: menuChildRoutes }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
