import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { screenModules as screen } from '../screen-modules';
import { MenuPage } from './menu.page';

/** The screens shown inside the side menu's outlet, matched in order; none is guarded. */
export const menuChildRoutes: Routes = [
  { path: '', redirectTo: '/menu/home', pathMatch: 'full' },
  { path: 'home', loadChildren: screen.home },
  { path: 'savedcodes', loadChildren: screen.savedCode },
  { path: 'editblock', loadChildren: screen.editblock },
  { path: 'mycurriculum', loadChildren: screen.myCurriculum },
  { path: 'myclass', pathMatch: 'full', loadChildren: screen.myClass },
  { path: 'myclass/assignments', pathMatch: 'full', loadChildren: screen.assignments },
  { path: 'myclass/assignments/:assigmentId', loadChildren: screen.assignmentDetail },
  { path: 'calibrate', loadChildren: screen.calibrate },
  { path: 'instructions', loadChildren: screen.instructions },
  { path: 'help', loadChildren: screen.help },
  { path: 'profile', loadChildren: screen.profile },
  { path: 'lessons', loadChildren: screen.lessons },
  { path: 'courses', loadChildren: screen.courses },
  { path: 'lessondetails', loadChildren: screen.lessondetails },
  { path: 'bluetooth', loadChildren: screen.bluetooth },
  { path: 'login', loadChildren: screen.login },
  { path: 'first', loadChildren: screen.first },
  { path: 'my-messages', loadChildren: screen.myMessages },
  { path: 'logout', loadChildren: screen.logout },
];

const routes: Routes = [{ path: '', component: MenuPage, children: menuChildRoutes }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
