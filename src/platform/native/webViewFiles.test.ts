// A page's downloads and file inputs through the phone's web view adapter, against stand-ins that
// do what the plugin's native code does with them (test-support/standins/pageFiles.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageWebViewSettings, type Rect } from '../webView';
import type { NativePlatform } from '../../../test-support/standins/types';

const pageArea: Rect = { left: 0, top: 56, width: 411, height: 770 };
const portal = 'https://payslip.orvale.example/';

/** The portal's answers: a file only with the session cookie, as a payslip server gives it. */
function servePortal(files: Record<string, { type: string; disposition?: string; status?: number }>) {
  // Requests are kept in call order, each with the credentials its caller passed; the stub answers
  // alike whatever they are, so checking them is left to the test.
  const requests: { url: string; credentials: RequestCredentials | undefined }[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    requests.push({ url, credentials: init?.credentials });
    const file = files[url];
    // Files are matched by the whole URL, so a differing query or slash gets the 404.
    if (!file) return Promise.resolve(new Response('not found', { status: 404 }));
    const headers: Record<string, string> = { 'Content-Type': file.type };
    if (file.disposition) headers['Content-Disposition'] = file.disposition;
    // Anything not HTML gets the same few PDF bytes, a zip or an image too, so what a test sees
    // comes from the headers and status. The form's accept list is what the Android chooser's
    // offers are checked against.
    const body = file.type.startsWith('text/html') ? '<form><input type="file" name="doc" accept=".pdf,image/*"></form>' : '%PDF-1.4';
    return Promise.resolve(new Response(body, { status: file.status ?? 200, headers }));
  });
  return requests;
}

async function phone(platform: NativePlatform) {
  vi.resetModules();
  const { installPhoneStandIns } = await import('../../../test-support/standins/install');
  const handle = installPhoneStandIns(platform);
  const { NativeWebView } = await import('./webView');
  const webView = new NativeWebView();
  await webView.open(portal, pageWebViewSettings, pageArea);
  const [view] = handle.views();
  return { handle, webView, id: view!.id };
}

// The layers and the two bridge globals outlive a test unless removed here; an iOS test after an
// Android one would otherwise start with both bridges present.
afterEach(() => {
  document.querySelectorAll('[data-native-layer]').forEach((el) => el.remove());
  delete (globalThis as Record<string, unknown>).androidBridge;
  delete (globalThis as Record<string, unknown>).webkit;
  vi.unstubAllGlobals();
});

const pdf = 'application/pdf';
const attachment = 'attachment; filename="payslip-2026-11.pdf"';

describe('a link in a page to a file', () => {
  // The title comes from the Content-Disposition name if there is one, else from the URL's last
  // segment: payslip-2026-11.pdf against payslip.pdf. In the last row iOS renders the PDF in the
  // view itself, so no system screen opens and the view's address moves to the file.
  it.each([
    // platform, what the link answers, what the student sees, where the page is
    ['android', { type: pdf, disposition: attachment }, { kind: 'viewer', title: 'payslip-2026-11.pdf' }, portal],
    ['android', { type: pdf }, { kind: 'viewer', title: 'payslip.pdf' }, portal],
    ['ios', { type: pdf, disposition: attachment }, { kind: 'quickLook', title: 'payslip-2026-11.pdf' }, portal],
    ['ios', { type: `${pdf}; charset=binary` }, undefined, `${portal}payslip.pdf`],
  ] as const)('%s: %j shows %j, the page at %s', async (platform, file, screen, pageUrl) => {
    const requests = servePortal({ [`${portal}payslip.pdf`]: file });
    const { handle, id } = await phone(platform);
    await handle.inAppBrowser.followLink(id, { url: `${portal}payslip.pdf` });
    // An undefined screen stays undefined; the others gain an empty offers list, as a viewer gives
    // nothing to choose from.
    expect(handle.inAppBrowser.system.shown()).toEqual(screen && { ...screen, offers: [] });
    // Comparing the whole list also proves that no second view was opened for the file.
    expect(handle.views().map((v) => v.url)).toEqual([pageUrl]);
    // The session cookie goes with the request.
    expect(requests).toEqual([{ url: `${portal}payslip.pdf`, credentials: 'include' }]);
    expect(handle.inAppBrowser.system.toasts).toEqual([]);
  });

  it.each([
    // A PDF the page made in script: the plugin's blob download needs the bridge the patch removes.
    ['android', 'a blob link', { download: undefined }, undefined],
    ['android', 'a blob <a download>', { download: 'payslip.pdf' }, undefined],
    ['ios', 'a blob link', { download: undefined }, undefined],
    // WebKit downloads an <a download> itself, a blob too.
    ['ios', 'a blob <a download>', { download: 'payslip.pdf' }, { kind: 'quickLook', title: 'payslip.pdf', offers: [] }],
  ] as const)('%s: %s shows %j', async (platform, _, attribute, screen) => {
    // No files are served, as the content lives in the blob; a fetch of any address would get the
    // 404.
    servePortal({});
    const { handle, id } = await phone(platform);
    const url = URL.createObjectURL(new Blob(['%PDF-1.4'], { type: pdf }));
    await handle.inAppBrowser.followLink(id, { url, ...attribute });
    expect(handle.inAppBrowser.system.shown()).toEqual(screen);
    expect(handle.views().map((v) => v.url)).toEqual([portal]);
  });

  // The platforms name the file differently: Android goes by the URL's last segment, giving
  // statement, while iOS takes the link's download attribute, giving November.pdf.
  it.each([
    ['android', { kind: 'viewer', title: 'statement' }],
    ['ios', { kind: 'quickLook', title: 'November.pdf' }],
  ] as const)('%s: an <a download> of a page it could show is downloaded, as %j', async (platform, screen) => {
    // An image without a disposition is something a view can render, so the download attribute
    // alone makes this a download.
    servePortal({ [`${portal}statement`]: { type: 'image/png' } });
    const { handle, id } = await phone(platform);
    await handle.inAppBrowser.followLink(id, { url: `${portal}statement`, download: 'November.pdf' });
    expect(handle.inAppBrowser.system.shown()).toEqual({ ...screen, offers: [] });
  });

  it('Android: a text attachment (a CSV export) is shown in the view itself', async () => {
    servePortal({ [`${portal}export`]: { type: 'text/csv', disposition: 'attachment; filename="payslips.csv"' } });
    const { handle, id } = await phone('android');
    await handle.inAppBrowser.followLink(id, { url: `${portal}export` });
    expect(handle.inAppBrowser.system.shown()).toBeUndefined();
    // Unlike a PDF, the text opens no system screen; the page's own view moves from the portal to
    // the preview's address.
    expect(handle.views().map((v) => v.url)).toEqual(['https://download-preview.local/']);
  });

  // The zip arrives with status 200 and fails only at opening, so its toast can name the file. The
  // refused one carries the same headers as a good payslip, and only its 403 makes it fail.
  it.each([
    ['a file no app opens', { type: 'application/zip', disposition: 'attachment; filename="forms.zip"' }, 'No app can open forms.zip'],
    ['a refused download (signed out)', { type: pdf, disposition: attachment, status: 403 }, 'Failed to download file'],
  ] as const)('Android: %s leaves the page and says so in a toast', async (_, file, toast) => {
    servePortal({ [`${portal}file`]: file });
    const { handle, id } = await phone('android');
    await handle.inAppBrowser.followLink(id, { url: `${portal}file` });
    expect(handle.inAppBrowser.system.shown()).toBeUndefined();
    expect(handle.inAppBrowser.system.toasts).toEqual([toast]);
    expect(handle.views().map((v) => v.url)).toEqual([portal]);
  });

  it("Android: the viewer lies over the whole app and the back key closes it, back on the page; the next back is the app's", async () => {
    servePortal({ [`${portal}payslip.pdf`]: { type: pdf, disposition: attachment } });
    const { handle, id } = await phone('android');
    const appBack = vi.fn();
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', appBack);
    await handle.inAppBrowser.followLink(id, { url: `${portal}payslip.pdf` });
    const viewer = document.querySelector<HTMLElement>('.phone-system-screen')!;
    // The nearest ancestor with a level tells which layer the viewer was put in; "screen" is the
    // one over the whole app, not just the page's area.
    expect(viewer.closest('[data-native-level]')?.getAttribute('data-native-level')).toBe('screen');
    handle.pressBack();
    expect(handle.inAppBrowser.system.shown()).toBeUndefined();
    expect(document.querySelector('.phone-system-screen')).toBeNull();
    // The viewer uses up the first press, so the app must not go back as well.
    expect(appBack).not.toHaveBeenCalled();
    handle.pressBack();
    // The press may reach the listener asynchronously, so the count is polled and not read at
    // once.
    await vi.waitFor(() => expect(appBack).toHaveBeenCalledTimes(1));
  });

  it('iOS: QuickLook closes with Done, back on the page', async () => {
    servePortal({ [`${portal}payslip.pdf`]: { type: pdf, disposition: attachment } });
    const { handle, id } = await phone('ios');
    await handle.inAppBrowser.followLink(id, { url: `${portal}payslip.pdf` });
    document.querySelector<HTMLButtonElement>('.phone-system-screen button')!.click();
    expect(handle.inAppBrowser.system.shown()).toBeUndefined();
    expect(handle.views().map((v) => v.url)).toEqual([portal]);
  });
});

describe("a form's file input", () => {
  it.each([
    ['android', { kind: 'fileChooser', title: 'Select File', offers: [pdf, 'image/*'] }],
    ['ios', { kind: 'uploadMenu', title: '', offers: ['Photo Library', 'Take Photo or Video', 'Choose File'] }],
  ] as const)('%s: opens %j; a choice answers the input', async (platform, screen) => {
    servePortal({ [`${portal}form`]: { type: 'text/html' } });
    const { handle, id } = await phone(platform);
    await handle.inAppBrowser.tapFileInput(id, `${portal}form`);
    expect(handle.inAppBrowser.system.shown()).toEqual(screen);
    // One pattern finds the button on both platforms: the file's name in Android's chooser,
    // "Choose File" in the iOS menu.
    const choice = [...document.querySelectorAll<HTMLButtonElement>('.phone-system-screen button')].find((b) =>
      /admission-form\.pdf|Choose File/.test(b.textContent),
    )!;
    choice.click();
    expect(handle.inAppBrowser.system.shown()).toBeUndefined();
    // The outer list has an entry for each answer, the inner one the chosen names: one answer with
    // one file.
    expect(handle.inAppBrowser.system.fileInputAnswers).toEqual([['admission-form.pdf']]);
  });

  it.each([
    // Android (patched) never goes to the camera; iOS's WebKit opens it for a capture input.
    ['android', { kind: 'fileChooser', title: 'Select File', offers: ['image/*'] }],
    ['ios', { kind: 'camera', title: 'Camera', offers: [] }],
  ] as const)('%s: a photo input with capture opens %j', async (platform, screen) => {
    // The form from servePortal has no capture attribute, so this test serves its own input, at
    // whatever address is asked for.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response('<input type="file" accept="image/*" capture="environment">', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    const { handle, id } = await phone(platform);
    await handle.inAppBrowser.tapFileInput(id, `${portal}photo`);
    expect(handle.inAppBrowser.system.shown()).toEqual(screen);
  });

  it('Android: back closes the picker and answers the input with nothing, so it can be tapped again', async () => {
    servePortal({ [`${portal}form`]: { type: 'text/html' } });
    const { handle, id } = await phone('android');
    await handle.inAppBrowser.tapFileInput(id, `${portal}form`);
    handle.pressBack();
    // Null is a cancelled choice, as opposed to a list of names. Android's WebView wants an answer
    // even then; while one is outstanding, a further tap on the input would open nothing.
    expect(handle.inAppBrowser.system.fileInputAnswers).toEqual([null]);
    await handle.inAppBrowser.tapFileInput(id, `${portal}form`);
    expect(handle.inAppBrowser.system.shown()?.kind).toBe('fileChooser');
  });
});
