// What the store builds declare beside the app's code (app.config.ts hands these to Expo): the
// ad network's SKAdNetwork ids, the iOS privacy manifest and the Android permissions the app
// does not use. Plain CommonJS, read by the app config and its tests alike.

// Google's SKAdNetwork ids for the Google Mobile Ads SDK, as its docs list them
// (react-native-google-mobile-ads, docs/index.mdx, "Enable SKAdNetwork to track conversions";
// Google's page: developers.google.com/admob/ios/3p-skadnetworks). They change now and then:
// take the new list from there when the ads package is upgraded.
const SKADNETWORK_IDS = Object.freeze([
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
]);

// The privacy manifest (PrivacyInfo.xcprivacy) of the app. The required-reason APIs are those
// the linked pods declare in their own manifests (React Native, the Expo modules, AsyncStorage;
// plugins/prebuild.test.ts checks that each is covered), since static linking can lose theirs.
// The data the app's own code sends: analytics (how the app is used, to the statistics service
// and Flurry) and crash reports, neither linked to a person nor used for tracking. The tracking
// is the ads SDK's: Google's SDK ships its own manifest naming that data and its tracking
// domains, and Apple joins it to this one. (Tracking declared here would need those domains
// listed here too, and Google publishes them only inside its SDK.)
const PRIVACY_MANIFEST = Object.freeze({
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    api('UserDefaults', 'CA92.1'),
    api('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    api('SystemBootTime', '35F9.1'),
    api('DiskSpace', 'E174.1', '85F4.1'),
  ],
  NSPrivacyCollectedDataTypes: [
    collected('ProductInteraction', 'Analytics'),
    collected('CrashData', 'AppFunctionality'),
  ],
});

// Permissions the template or a library asks for that the app never uses: Gradle's manifest
// merge removes them (tools:node="remove"). The app needs the network (INTERNET,
// ACCESS_NETWORK_STATE) and, for ads, the advertising id (AD_ID) and what the ads SDK schedules
// its work with (WAKE_LOCK), so those stay.
const BLOCKED_PERMISSIONS = Object.freeze([
  // The template's optional ones.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The template's and expo-file-system's: the app reads only its own bundled files.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Nothing in the app takes pictures, sound, media or a position.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
]);

function api(category, ...reasons) {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}

function collected(type, ...purposes) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
    ),
  };
}

module.exports = { SKADNETWORK_IDS, PRIVACY_MANIFEST, BLOCKED_PERMISSIONS };
