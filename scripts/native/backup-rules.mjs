// What Android may copy off the phone (Auto Backup to the user's Google Drive, and the transfer to a
// new phone). Only the rating prompt's values go: the web views' cookies and storage (portal
// sign-ins) and the SDKs' own state (analytics instance, ad and consent data) stay on this phone.
// The rules name what is included, so anything a plugin adds later stays out as well.

/** The SharedPreferences file of @capacitor/preferences (its default group, which the app uses). */
const BACKED_UP_PREFERENCES = 'CapacitorStorage.xml';

const include = `<include domain="sharedpref" path="${BACKED_UP_PREFERENCES}" />`;

/** android:dataExtractionRules, read from Android 12 on (cloud backup and device transfer). */
export function dataExtractionRules() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native: only the rating prompt's values leave the phone. -->
<data-extraction-rules>
    <cloud-backup>
        ${include}
    </cloud-backup>
    <device-transfer>
        ${include}
    </device-transfer>
</data-extraction-rules>
`;
}

/** android:fullBackupContent, read up to Android 11. */
export function fullBackupContent() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native: only the rating prompt's values leave the phone. -->
<full-backup-content>
    ${include}
</full-backup-content>
`;
}
