/** Every name the screens report, in one place. */

export const ANALYTICS_SUFFIX = 'StudentApp';

/** Screen view (`LogEvent`) and page view / time on screen (`LogClick`, `LogPageDuration`). */
export const ScreenReports = {
  HomePage: { screenView: 'HomePage', when: 'entry', page: 'Home' },
  SavedCodePage: { screenView: 'SavedCodePage', when: 'entry', page: 'SavedCode' },
  BluetoothPage: { screenView: 'BluetoothPage', when: 'entry', page: 'Bluetooth' },
  CalibratePage: { screenView: 'CalibratePage', when: 'entry', page: 'RobotTuning' },
  JoystickPage: { screenView: 'JoystickPage', when: 'opening' },
  LoginPage: { screenView: 'LoginPage', when: 'init', failure: 'LoginError' },
  LogoutPage: { screenView: 'LogoutPage', when: 'init' },
  SignupPage: { screenView: 'SignupPage', when: 'entry' },
  ProfilePage: { screenView: 'ProfilePage', when: 'entry', page: 'MyProfile' },
  GettingStartedPage: { screenView: 'GettingStartedPage', when: 'init' },
  MyClassPage: { screenView: 'MyClassPage', when: 'entry', page: 'MyClass' },
  AssignmentsPage: { screenView: 'AssignmentsPage', when: 'entry' },
  AssignmentDetailPage: { screenView: 'AssignmentDetailPage', when: 'entry' },
  MyMessagesPage: { screenView: 'MyMessagesPage', when: 'init', page: 'MyMessages' },
  MyCurriculumPage: { screenView: 'Groups', when: 'init', page: 'Groups' },
  CoursesPage: { page: 'Mod1' },
  LessonsPage: { screenView: 'LessonsPage', when: 'init', page: 'Mod2' },
  LessondetailsPage: { screenView: 'LessondetailsPage', when: 'init', page: 'Mod3' },
  InstructionsPage: { page: 'RobotSupport' },
} as const;

/** Button name and the page name it is reported with (`LogButtonClicks`). */
export const ButtonReports = {
  TogglePassword: 'LoginPage',
  LoginButtonClicked: 'LoginPage',
  CancelLogout: 'LogoutPage',
  Logout: 'LogoutPage',
  SignUp: 'SignupPage',
  OtpVerifySuccess: 'SignupPage',
  OtpVerifyFail: 'SignupPage',
  PasswordChange: 'ProfilePage',
  EditProfile: 'ProfilePage',
  GettingStartedPageContinue: 'GettingStartedPage',
  PlayButton: 'HomePage',
  SaveCode: 'HomePage',
  EditCode: 'HomePage',
  CodeDetails: 'SavedCodePage',
  ScanBleButton: 'BluetoothPage',
  ConnectBle: 'Bluetooth',
  Calibrate: 'CalibratePage',
  JoystickSendData: 'JoystickPage',
  GoToClassDetails: 'MyClassPage',
  GetAssignmentsDetails: 'AssignmentsPage',
  StartAssignment: 'AssignmentDetailPage',
  EditAssignment: 'AssignmentDetailPage',
  SubmitAssignment: 'AssignmentDetailPage',
  AlreadySubmitted: 'AssignmentDetailPage',
  OpenLessons: 'MyCurriculumPage',
  GoToLessonDetails: 'LessonsPage',
} as const;

/**
 * The union of the keys of `ButtonReports`, derived so that the table stays the one list: a new
 * row extends the type, and removing a row makes code that still passes that name as a
 * `ButtonName` fail to compile. The key is the button and the value its page, and several buttons
 * share a page, so the page alone does not identify a press. The introduction's test shows how a
 * row turns into an event: `GettingStartedPageContinue` arrives as
 * `GettingStartedPageContinueStudentApp` with the page `GettingStartedPageStudentApp`,
 * `ANALYTICS_SUFFIX` being added to both. Renaming a key or a value therefore changes what is
 * reported.
 */
export type ButtonName = keyof typeof ButtonReports;
