import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenuPage } from './menu.page';

/** The screens shown inside the side menu's outlet, matched in order; none is guarded. */
export const menuChildRoutes: Routes = [
  { path: '', redirectTo: '/menu/home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('../../home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'savedcodes',
    loadChildren: () =>
      import('../../saved-code/saved-code.module').then((m) => m.SavedCodePageModule),
  },
  {
    path: 'editblock',
    loadChildren: () =>
      import('../../editblock/editblock.module').then((m) => m.EditblockPageModule),
  },
  {
    path: 'mycurriculum',
    loadChildren: () =>
      import('../../my-curriculum/my-curriculum.module').then((m) => m.MyCurriculumPageModule),
  },
  {
    path: 'myclass',
    pathMatch: 'full',
    loadChildren: () => import('../../my-class/my-class.module').then((m) => m.MyClassPageModule),
  },
  {
    path: 'myclass/assignments',
    pathMatch: 'full',
    loadChildren: () =>
      import('../../assignments/assignments.module').then((m) => m.AssignmentsPageModule),
  },
  {
    path: 'myclass/assignments/:assigmentId',
    loadChildren: () =>
      import('../../assignment-detail/assignment-detail.module').then(
        (m) => m.AssignmentDetailPageModule,
      ),
  },
  {
    path: 'calibrate',
    loadChildren: () =>
      import('../../robot/calibrate/calibrate.module').then((m) => m.CalibratePageModule),
  },
  {
    path: 'instructions',
    loadChildren: () =>
      import('../../instructions/instructions.module').then((m) => m.InstructionsPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('../../help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('../../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'lessons',
    loadChildren: () => import('../../lessons/lessons.module').then((m) => m.LessonsPageModule),
  },
  {
    path: 'courses',
    loadChildren: () => import('../../courses/courses.module').then((m) => m.CoursesPageModule),
  },
  {
    path: 'lessondetails',
    loadChildren: () =>
      import('../../lessondetails/lessondetails.module').then((m) => m.LessondetailsPageModule),
  },
  {
    path: 'bluetooth',
    loadChildren: () =>
      import('../../robot/bluetooth/bluetooth.module').then((m) => m.BluetoothPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../../login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'first',
    loadChildren: () => import('../../first/first.module').then((m) => m.FirstPageModule),
  },
  {
    path: 'my-messages',
    loadChildren: () =>
      import('../../my-messages/my-messages.module').then((m) => m.MyMessagesPageModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('../../logout/logout.module').then((m) => m.LogoutPageModule),
  },
];

const routes: Routes = [{ path: '', component: MenuPage, children: menuChildRoutes }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuPageRoutingModule {}
