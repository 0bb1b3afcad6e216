// What @capgo/capacitor-inappbrowser 8.17.1 (patched, see patches/) does with a file a page
// hands over (a download) or asks for (a file input), and what the phone then puts on screen.
// File:line citations are the installed plugin's (patched), checked by nativeCitations.test.ts.
//
// Downloads (a response the view cannot show, or Content-Disposition: attachment):
// - Android: the download listener is set only with handleDownloads (WebViewDialog.java:2811-2819); without it
//   WebView drops the file and nothing happens. With it the plugin fetches the address again with
//   CookieManager's cookies for it and the page as Referer, following redirects (WebViewDialog.java:1807-1814,
//   1866-1905), keeps 2xx answers only (WebViewDialog.java:1908), names the file from Content-Disposition
//   (WebViewDialog.java:1917-1927), saves it in cache/inappbrowser-downloads (WebViewDialog.java:1250); a text file (CSV, JSON) of
//   up to 512 KiB is shown in the view itself as https://download-preview.local/ (WebViewDialog.java:1236-1247,
//   1714-1742, 1765-1774); anything else goes to ACTION_VIEW on its
//   FileProvider URI (WebViewDialog.java:1750-1757): the phone's viewer opens as an activity over the whole app;
//   back returns to the page. No viewer: the toast "No app can open <name>" (WebViewDialog.java:1759, 1783); a
//   failed fetch: the toast "Failed to download file" (WebViewDialog.java:1943). downloadCompleted and
//   downloadFailed go to JS (CapgoInAppBrowserPlugin.java:249, 266). The page stays where it was.
// - iOS: with handleDownloads an attachment or a type WebKit cannot show becomes a WKDownload of
//   the same load, cookies and all (WKWebViewController.swift:3725-3729, 599-612; a[download] too, WKWebViewController.swift:3638), saved in
//   tmp/InAppBrowserDownloads (WKWebViewController.swift:626) and, with allowsFileURL off (patched, WKWebViewController.swift:431), shown in a
//   QLPreviewController presented over everything (WKWebViewController.swift:771-786), with Done and its share button.
//   Without handleDownloads the response is allowed and WebKit shows it in the view, an
//   attachment too. A type it can show (a plain PDF link) loads in the view in either case, as a
//   page of its history.
//
// File inputs:
// - Android: onShowFileChooser (WebViewDialog.java:2366-2529); an image-only input with capture would go to the
//   camera, which (patched) falls back to the picker without any permission request (WebViewDialog.java:2540-2546).
//   The picker is Intent.createChooser(..., "Select File") of ACTION_GET_CONTENT for one media
//   type, else ACTION_OPEN_DOCUMENT with the accepted types (WebViewDialog.java:4512-4538, FileChooserAcceptSupport.java:94-108): a system
//   activity over the whole app. A choice answers the input with its URI; back (RESULT_CANCELED)
//   answers it with none (WebViewDialog.java:4466-4490).
// - iOS: the plugin has no hand in it (no open-panel delegate on iOS); WebKit's own upload panel
//   shows a menu over the page: photo rows where the input takes images, and "Choose File"; an
//   input with capture that takes images opens the camera at once. The camera needs
//   NSCameraUsageDescription (and video NSMicrophoneUsageDescription) in the Info.plist, or iOS
//   ends the app as it opens (scripts/native/configure.mjs writes both); the first time, iOS asks
//   for the camera with that text (not modelled). (WebKit's code is not in node_modules: this is
//   how iOS shows it.)
import { phoneDevice } from './device';
import { nativeLayer } from './nativeLayer';
import type { NativePlatform } from './types';

type SystemScreenKind = 'viewer' | 'quickLook' | 'fileChooser' | 'uploadMenu' | 'camera';

export interface SystemScreen {
  readonly kind: SystemScreenKind;
  /** The file shown, or the chooser's title. */
  readonly title: string;
  /** What a chooser offers: mime types (Android) or the menu's rows (iOS). */
  readonly offers: readonly string[];
}

export interface FileInput {
  readonly accept: readonly string[];
  readonly capture: boolean;
  readonly multiple: boolean;
}

/** What the view does with a response to a tap on a link. */
export type LinkOutcome = 'inPlace' | 'download' | 'nothing';

const androidShows = (mime: string) => mime.startsWith('text/') || mime.startsWith('image/') || mime === 'application/xhtml+xml';
// WKNavigationResponse.canShowMIMEType: WebKit shows PDFs too.
const iosShows = (mime: string) => androidShows(mime) || mime === 'application/pdf';
// What the test phone has installed to open a file (ACTION_VIEW).
const androidViewers = (mime: string) => mime === 'application/pdf' || mime.startsWith('image/');

/** D:isTextPreviewMimeType: what Android's download shows in the view instead of another app. */
export const androidPreviewsInView = (mime: string) =>
  mime.startsWith('text/') || ['application/json', 'application/javascript', 'application/xhtml+xml', 'image/svg+xml'].includes(mime);

export const downloadPreviewUrl = 'https://download-preview.local/';

function isAttachment(disposition: string | null): boolean {
  return (disposition ?? '').split(';')[0]!.trim().toLowerCase() === 'attachment';
}

export function mimeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The link the student taps: its address and, on an <a download>, that attribute. */
export interface Link {
  readonly url: string;
  readonly download?: string;
}

/**
 * Blob addresses (a file the page made in script) need the window.mobileApp bridge, which the
 * patch takes away: the plugin's script finds none and gives up (WebViewDialog.java:2008, WKWebViewController.swift:1054), so nothing
 * happens. An <a download> on iOS is WebKit's own download (WKWebViewController.swift:3638), blob or not.
 */
export function blobOutcome(platform: NativePlatform, handleDownloads: boolean, link: Link): LinkOutcome | undefined {
  if (platform === 'ios' && handleDownloads && link.download !== undefined) return 'download';
  if (!link.url.startsWith('blob:')) return undefined;
  return platform === 'ios' && !handleDownloads ? 'inPlace' : 'nothing';
}

/** Whether the view shows the response, downloads it, or does nothing at all. */
export function linkOutcome(
  platform: NativePlatform,
  handleDownloads: boolean,
  mime: string,
  disposition: string | null,
  download = false,
): LinkOutcome {
  if (platform === 'android') {
    // WebView raises onDownloadStart for an <a download>, an attachment or a type it cannot show (a PDF).
    if (!download && !isAttachment(disposition) && androidShows(mime)) return 'inPlace';
    return handleDownloads ? 'download' : 'nothing';
  }
  if (handleDownloads && (download || isAttachment(disposition) || !iosShows(mime))) return 'download';
  return 'inPlace';
}

/** URLUtil.guessFileName / WebKit's suggestedFilename: the disposition's name, else the path's last part. */
export function fileNameOf(url: string, disposition: string | null, mime: string): string {
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition ?? '')?.[1];
  const last = new URL(url).pathname.split('/').pop();
  const name = decodeURIComponent(quoted ?? (last !== undefined && last !== '' ? last : 'downloadfile'));
  return /\.[a-z0-9]+$/i.test(name) || mime !== 'application/pdf' ? name : `${name}.pdf`;
}

/** The file input as onShowFileChooser gets it (FileChooserParams): accept types, capture, multiple. */
export function fileInputOf(html: string): FileInput | undefined {
  const input = new DOMParser().parseFromString(html, 'text/html').querySelector<HTMLInputElement>('input[type=file]');
  if (!input) return undefined;
  const accept = (input.getAttribute('accept') ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);
  return { accept, capture: input.hasAttribute('capture'), multiple: input.hasAttribute('multiple') };
}

/** F:normalizeAcceptTypes, roughly: the mime types the picker offers (extensions by their type). */
function pickerTypes(accept: readonly string[]): string[] {
  const byExtension: Record<string, string> = {
    '.pdf': 'application/pdf',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.png': 'image/png',
  };
  const types = accept.map((t) => byExtension[t] ?? t).filter((t) => t.includes('/'));
  return types.length > 0 ? [...new Set(types)] : ['*/*'];
}

const takesImages = (accept: readonly string[]) =>
  accept.length === 0 || accept.some((t) => t.startsWith('image/') || t.startsWith('video/') || t === '*/*');

/** WebKit's upload menu: photo rows where images are taken. */
function uploadMenuRows(accept: readonly string[]): string[] {
  return takesImages(accept) ? ['Photo Library', 'Take Photo or Video', 'Choose File'] : ['Choose File'];
}

/** The full-screen things the phone shows over the whole app, and the toasts it shows. */
export class SystemScreens {
  private current: { screen: SystemScreen; close: (answer?: string) => void } | undefined;
  readonly toasts: string[] = [];
  /** What each file input was answered with: the chosen file names, or none (cancelled). */
  readonly fileInputAnswers: (string[] | null)[] = [];

  constructor(private readonly platform: NativePlatform) {}

  shown(): SystemScreen | undefined {
    return this.current?.screen;
  }

  /** A file the download saved, handed to what opens it. */
  openDownloaded(name: string, mime: string): void {
    if (this.platform === 'ios') {
      this.show({ kind: 'quickLook', title: name, offers: [] }, ['Done']);
      return;
    }
    if (!androidViewers(mime)) {
      this.toasts.push(`No app can open ${name}`);
      return;
    }
    this.show({ kind: 'viewer', title: name, offers: [] }, []);
  }

  /** Android's managed download failed (iOS only tells JS, and the student sees nothing). */
  downloadFailed(): void {
    this.toasts.push('Failed to download file');
  }

  /** A tap on a file input: the picker (Android) or WebKit's menu (iOS). */
  chooseFile(input: FileInput, files: readonly string[]): void {
    const answer = (choice?: string) => this.fileInputAnswers.push(choice === undefined ? null : [choice]);
    if (this.platform === 'android') {
      this.show({ kind: 'fileChooser', title: 'Select File', offers: pickerTypes(input.accept) }, files, answer);
    } else if (input.capture && takesImages(input.accept)) {
      this.show({ kind: 'camera', title: 'Camera', offers: [] }, ['Use Photo', 'Cancel'], (button) =>
        answer(button === 'Use Photo' ? 'image.jpg' : undefined),
      );
    } else {
      // "Choose File" opens the Files picker; here it picks the first file at once.
      this.show({ kind: 'uploadMenu', title: '', offers: uploadMenuRows(input.accept) }, ['Choose File', 'Cancel'], (row) =>
        answer(row === 'Choose File' ? files[0] : undefined),
      );
    }
  }

  /** A full-screen native view with its buttons; Android's back closes it with no answer. */
  private show(screen: SystemScreen, buttons: readonly string[], onClose?: (answer?: string) => void): void {
    this.current?.close();
    const element = document.createElement('div');
    element.className = 'phone-system-screen';
    element.dataset.kind = screen.kind;
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', screen.title || screen.kind);
    Object.assign(element.style, { position: 'fixed', inset: '0', background: '#fff', font: '14px sans-serif' });
    const title = document.createElement('p');
    title.textContent = screen.title;
    element.append(title);
    const handle = nativeLayer().add(element, 'screen');
    let removeWindow = () => {};
    const close = (answer?: string) => {
      if (this.current?.screen !== screen) return;
      this.current = undefined;
      handle.remove();
      removeWindow();
      onClose?.(answer);
    };
    for (const label of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => close(label === 'Done' || label === 'Cancel' ? undefined : label));
      element.append(button);
    }
    // Another app's activity is in front: the back key goes to it, and it finishes.
    if (this.platform === 'android')
      removeWindow = phoneDevice.addWindow({ focusable: () => true, enabled: () => true, handle: () => close() });
    this.current = { screen, close };
  }
}
