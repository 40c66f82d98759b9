// Checks the native projects after `npm run build` and `npm run cap -- sync`: both hold the synced
// web build and its configuration; the Android manifest asks for the Bluetooth permissions and the
// Bluetooth LE feature and leaves the orientation to the screens; the iOS Info.plist explains the
// Bluetooth use and allows both orientations. Prints one line per check and exits non-zero when one
// fails.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const WEB_BUILD = 'dist/app/browser';

const results = [];
function check(name, test) {
  let ok;
  try {
    ok = test();
  } catch {
    ok = false;
  }
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

/** The attributes of every element with the given tag, as name-value records. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

function permission(manifest, name) {
  return elements(manifest, 'uses-permission').find(
    (each) => each['android:name'] === `android.permission.${name}`,
  );
}

/** The value that follows a key in a property list, as its raw XML. */
function plistValue(plist, key) {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`,
  ).exec(plist);
  return match?.[1];
}

const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
const index = read(`${WEB_BUILD}/index.html`);
for (const [platform, assets, configFile] of [
  [
    'android',
    'android/app/src/main/assets/public',
    'android/app/src/main/assets/capacitor.config.json',
  ],
  ['ios', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
]) {
  check(
    `${platform}: the production build is synced in`,
    () => read(`${assets}/index.html`) === index,
  );
  check(`${platform}: the configuration is synced in`, () => {
    const synced = JSON.parse(read(configFile));
    return synced.appId === config.appId && synced.webDir === WEB_BUILD;
  });
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
check('android: BLUETOOTH_SCAN, never for location', () =>
  (permission(manifest, 'BLUETOOTH_SCAN')['android:usesPermissionFlags'] ?? '')
    .split('|')
    .includes('neverForLocation'),
);
check('android: BLUETOOTH_CONNECT', () => permission(manifest, 'BLUETOOTH_CONNECT') !== undefined);
for (const name of ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION']) {
  check(
    `android: ${name} up to SDK 30 only`,
    () => permission(manifest, name)['android:maxSdkVersion'] === '30',
  );
}
check('android: the Bluetooth LE feature', () =>
  elements(manifest, 'uses-feature').some(
    (each) =>
      each['android:name'] === 'android.hardware.bluetooth_le' &&
      each['android:required'] !== 'false',
  ),
);

check('android: the activity allows portrait and landscape', () =>
  elements(manifest, 'activity').every((each) =>
    ['unspecified', 'user', 'sensor', 'fullSensor', 'fullUser', undefined].includes(
      each['android:screenOrientation'],
    ),
  ),
);

const plist = read('ios/App/App/Info.plist');
check('ios: NSBluetoothAlwaysUsageDescription', () =>
  /<string>\s*\S[^<]*<\/string>/.test(plistValue(plist, 'NSBluetoothAlwaysUsageDescription')),
);
check('ios: portrait and landscape allowed', () => {
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations');
  return (
    orientations.includes('UIInterfaceOrientationPortrait') &&
    orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
    orientations.includes('UIInterfaceOrientationLandscapeRight')
  );
});

const failed = results.filter((ok) => !ok).length;
console.log(`\nnative: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
