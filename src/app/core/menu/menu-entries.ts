/**
 * Holds the side menu's entries and derives from one table the list that fits the login state and
 * the class flag. The table is filtered in its own order, so its order is the display order, and
 * the marker deciding visibility is stripped from the result. A separate fixed list serves until
 * the first such result exists, and a small helper cuts a stored name down for the greeting.
 */
export interface MenuEntry {
  title: string;
  url: string;
}

/**
 * The condition under which an entry shows; 'full-list' depends on the flag alone, not on the
 * login state.
 */
type Listed = 'logged-out' | 'always' | 'full-list' | 'logged-in';

const ENTRIES: (MenuEntry & { listed: Listed })[] = [
  { title: 'Login', url: '/menu/login', listed: 'logged-out' },
  { title: 'QuibCode', url: '/menu/home', listed: 'always' },
  { title: 'Bluetooth', url: '/menu/bluetooth', listed: 'always' },
  { title: 'Saved Code', url: '/menu/savedcodes', listed: 'always' },
  { title: 'Curriculum', url: '/menu/mycurriculum', listed: 'always' },
  { title: 'QuibClass', url: '/menu/myclass', listed: 'full-list' },
  { title: 'QuibMessages', url: '/menu/my-messages', listed: 'full-list' },
  { title: 'Robot Tuning', url: '/menu/calibrate', listed: 'always' },
  { title: 'Robot Support', url: '/menu/instructions', listed: 'always' },
  { title: 'My Profile', url: '/menu/profile', listed: 'logged-in' },
];

/** Shown until the first list build completes. */
export const PROVISIONAL_MENU: MenuEntry[] = [
  { title: 'Login', url: '/menu/login' },
  { title: 'Home', url: '/menu/home' },
  { title: 'Saved Codes', url: '/menu/savedcodes' },
  { title: 'My Curriculum', url: '/menu/mycurriculum' },
  { title: 'My Classroom', url: '/menu/myclass' },
  { title: 'My Messages', url: '/menu/my-messages' },
  { title: 'Bluetooth', url: '/menu/bluetooth' },
  { title: 'Robot Tuning', url: '/menu/calibrate' },
];

/** The entries for the login state; the reduced list leaves out the class and message entries. */
export function menuEntries(loggedIn: boolean, fullList: boolean): MenuEntry[] {
  // With (false, true) only My Profile drops out of the ten entries, leaving nine; with (true,
  // false) Login and the two 'full-list' entries go, leaving seven.
  return ENTRIES.filter(({ listed }) => {
    if (listed === 'logged-out') return !loggedIn;
    if (listed === 'logged-in') return loggedIn;
    if (listed === 'full-list') return fullList;
    return true;
  }).map(({ title, url }) => ({ title, url }));
}

/** The greeting's name: the full name up to its first blank. */
export function firstName(name: unknown): string {
  // A stored name need not be a string; anything else gives an empty name instead of throwing on
  // split.
  return typeof name === 'string' ? name.split(' ')[0] : '';
}
