/*
 * Maps a key per screen to a function that downloads that screen's module when it is called, not
 * when this map is loaded. The route tables hand these functions to the router, and the start-up
 * preload calls two of them directly. Repeated calls of one entry share a single download, because
 * import() yields the same module each time. The `satisfies` check tests each entry against the
 * router's type but keeps the exact keys, so a misspelt screen name in a route table does not
 * compile.
 */
import { LoadChildrenCallback } from '@angular/router';

/** Every screen's lazily loaded module, by screen; the two route tables refer to these. */
export const screenModules = {
  // Also called by preloadStartScreen before the app runs; the router's later call then joins the
  // load already under way.
  menu: () => import('../menu/menu.module').then((m) => m.MenuPageModule),
  gettingStarted: () =>
    import('../getting-started/getting-started.module').then((m) => m.GettingStartedPageModule),
  // Has no row in rootRoutes; preloadStartScreen calls it together with the menu.
  home: () => import('../../home/home.module').then((m) => m.HomePageModule),
  savedCode: () => import('../../saved-code/saved-code.module').then((m) => m.SavedCodePageModule),
  first: () => import('../../first/first.module').then((m) => m.FirstPageModule),
  editblock: () => import('../../editblock/editblock.module').then((m) => m.EditblockPageModule),
  bluetooth: () =>
    import('../../robot/bluetooth/bluetooth.module').then((m) => m.BluetoothPageModule),
  // Resolves to the routing module itself, unlike the other entries, which resolve to a page
  // module.
  joystick: () =>
    import('../../robot/joystick/joystick-routing.module').then((m) => m.JoystickPageRoutingModule),
  calibrate: () =>
    import('../../robot/calibrate/calibrate.module').then((m) => m.CalibratePageModule),
  login: () => import('../../login/login.module').then((m) => m.LoginPageModule),
  signup: () => import('../../signup/signup.module').then((m) => m.SignupPageModule),
  profile: () => import('../../profile/profile.module').then((m) => m.ProfilePageModule),
  logout: () => import('../../logout/logout.module').then((m) => m.LogoutPageModule),
  myClass: () => import('../../my-class/my-class.module').then((m) => m.MyClassPageModule),
  assignments: () =>
    import('../../assignments/assignments.module').then((m) => m.AssignmentsPageModule),
  assignmentDetail: () =>
    import('../../assignment-detail/assignment-detail.module').then(
      (m) => m.AssignmentDetailPageModule,
    ),
  myMessages: () =>
    import('../../my-messages/my-messages.module').then((m) => m.MyMessagesPageModule),
  myCurriculum: () =>
    import('../../my-curriculum/my-curriculum.module').then((m) => m.MyCurriculumPageModule),
  courses: () => import('../../courses/courses.module').then((m) => m.CoursesPageModule),
  lessons: () => import('../../lessons/lessons.module').then((m) => m.LessonsPageModule),
  lessondetails: () =>
    import('../../lessondetails/lessondetails.module').then((m) => m.LessondetailsPageModule),
  instructions: () =>
    import('../../instructions/instructions.module').then((m) => m.InstructionsPageModule),
  help: () => import('../../help/help.module').then((m) => m.HelpPageModule),
  groups: () => import('../../groups/groups.module').then((m) => m.GroupsPageModule),
} satisfies Record<string, LoadChildrenCallback>;
