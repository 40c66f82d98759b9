/*
 * Maps each top-level path to a module that is fetched only when a navigation first needs it, so a
 * screen's code stays out of the initial bundle. The table is handed to the root router at the
 * bottom, and exporting RouterModule gives the importing module the router's directives. Rows that
 * spread the shared guard entry ask AuthGuard before their module is fetched; rows without it load
 * for anyone. The empty path redirects to the menu, with a full match because an empty prefix
 * would match every URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';

/**
 * Spread into a row, this makes the router ask AuthGuard before it fetches the module; a refusal
 * cancels the navigation instead of trying a later row. Once a module is loaded, the router reuses
 * it and does not ask canLoad again.
 */
const guarded = { canLoad: [AuthGuard] };

/** Matched in order: the first matching row wins, so rows 22 and 23 are never reached. */
export const rootRoutes: Routes = [
  { path: '', redirectTo: 'menu', pathMatch: 'full' },
  { path: 'menu', loadChildren: () => import('./menu/menu.module').then((m) => m.MenuPageModule) },
  {
    path: 'login',
    // No guard here: a student who is not logged in yet must be able to reach this screen.
    loadChildren: () => import('../login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'bluetooth',
    ...guarded,
    loadChildren: () =>
      import('../robot/bluetooth/bluetooth.module').then((m) => m.BluetoothPageModule),
  },
  {
    path: 'saved-code',
    ...guarded,
    loadChildren: () =>
      import('../saved-code/saved-code.module').then((m) => m.SavedCodePageModule),
  },
  {
    path: 'my-curriculum',
    ...guarded,
    loadChildren: () =>
      import('../my-curriculum/my-curriculum.module').then((m) => m.MyCurriculumPageModule),
  },
  {
    path: 'my-class',
    ...guarded,
    loadChildren: () => import('../my-class/my-class.module').then((m) => m.MyClassPageModule),
  },
  {
    path: 'profile',
    ...guarded,
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'instructions',
    ...guarded,
    loadChildren: () =>
      import('../instructions/instructions.module').then((m) => m.InstructionsPageModule),
  },
  {
    path: 'help',
    ...guarded,
    loadChildren: () => import('../help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'calibrate',
    ...guarded,
    loadChildren: () =>
      import('../robot/calibrate/calibrate.module').then((m) => m.CalibratePageModule),
  },
  {
    path: 'lessons',
    ...guarded,
    loadChildren: () => import('../lessons/lessons.module').then((m) => m.LessonsPageModule),
  },
  {
    path: 'lessondetails',
    ...guarded,
    loadChildren: () =>
      import('../lessondetails/lessondetails.module').then((m) => m.LessondetailsPageModule),
  },
  {
    path: 'signup',
    loadChildren: () => import('../signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'editblock',
    ...guarded,
    loadChildren: () => import('../editblock/editblock.module').then((m) => m.EditblockPageModule),
  },
  {
    path: 'joystick',
    ...guarded,
    // This row loads a routing module directly, unlike its neighbours; the router only needs an
    // NgModule that contributes child routes.
    loadChildren: () =>
      import('../robot/joystick/joystick-routing.module').then((m) => m.JoystickPageRoutingModule),
  },
  {
    path: 'assignments',
    ...guarded,
    loadChildren: () =>
      import('../assignments/assignments.module').then((m) => m.AssignmentsPageModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('../logout/logout.module').then((m) => m.LogoutPageModule),
  },
  {
    path: 'assignment-detail',
    ...guarded,
    loadChildren: () =>
      import('../assignment-detail/assignment-detail.module').then(
        (m) => m.AssignmentDetailPageModule,
      ),
  },
  {
    path: 'getting-started',
    // The import path starts in this folder because the introduction lives under core, as the menu
    // does; the other screens are one level up. The row has no guard, so the introduction opens
    // without asking AuthGuard.
    loadChildren: () =>
      import('./getting-started/getting-started.module').then((m) => m.GettingStartedPageModule),
  },
  {
    path: 'my-messages',
    ...guarded,
    loadChildren: () =>
      import('../my-messages/my-messages.module').then((m) => m.MyMessagesPageModule),
  },
  {
    path: 'instructions',
    loadChildren: () =>
      import('../instructions/instructions.module').then((m) => m.InstructionsPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('../help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'courses',
    loadChildren: () => import('../courses/courses.module').then((m) => m.CoursesPageModule),
  },
  {
    path: 'groups',
    loadChildren: () => import('../groups/groups.module').then((m) => m.GroupsPageModule),
  },
];

/**
 * forRoot also provides the Router service, so it belongs in the root module only; lazily loaded
 * modules add their routes with forChild.
 */
@NgModule({
  imports: [RouterModule.forRoot(rootRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
