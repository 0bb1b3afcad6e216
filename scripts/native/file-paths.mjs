// The paths the app's FileProvider (`${applicationId}.fileprovider`) may hand out. The project
// template's res/xml/file_paths.xml shares all of external storage and the whole cache (the web
// views' caches included) and, as the app's resource, overrides the in-app browser's own file; the
// code that asks the provider for a URI needs two folders only:
//   - downloads opened in another app: cache/inappbrowser-downloads
//     (@capgo/capacitor-inappbrowser WebViewDialog.java downloadDirectory, openDownloadedFile);
//   - photos taken for a file input's capture: the app's external Pictures folder (@capacitor/android
//     BridgeWebChromeClient.java createImageFile, for the app's own web view; the page view's
//     WebViewDialog.java createImageFile too, though with CAMERA removed it falls back to the picker).

const FILE_PROVIDER_PATHS = [
  { tag: 'cache-path', name: 'downloads', path: 'inappbrowser-downloads/' },
  { tag: 'external-files-path', name: 'captures', path: 'Pictures/' },
];

export function fileProviderPaths() {
  const lines = FILE_PROVIDER_PATHS.map(({ tag, name, path }) => `    <${tag} name="${name}" path="${path}" />`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native (scripts/native/file-paths.mjs): only the folders the app shares. -->
<paths xmlns:android="http://schemas.android.com/apk/res/android">
${lines.join('\n')}
</paths>
`;
}
