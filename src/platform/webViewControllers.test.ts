/*
 * Drives webViewControllers over two adapters and reads which calls reach them, and in what order.
 * FakeWebView answers without help, records its calls as objects, and can raise back requests and
 * load events. SlowWebView writes a text log and leaves an open pending until answerOpen is
 * called. Tests about which screen owns the view use the first; tests about calls queueing behind
 * an unanswered open use the second. Two rules run through them: the controller that opened last
 * owns the view, and adapter calls start one after another.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebView } from './fake/webView';
import { pageWebViewSettings, type Rect, type WebView } from './webView';
import { webViewControllers } from './webViewControllers';

const rect: Rect = { left: 0, top: 56, width: 400, height: 700 };
/**
 * The width and height of `rect` swapped, for the resize calls.
 */
const other: Rect = { left: 0, top: 56, width: 700, height: 400 };

/** An adapter whose open answers only when the test says so, as a phone's plugin does later. */
class SlowWebView implements WebView {
  readonly log: string[] = [];
  /**
   * Each open overwrites the resolver of the one before, so only the latest open can be answered.
   */
  private answer: (() => void) | undefined;
  open(address: string): Promise<void> {
    this.log.push(`open ${address}`);
    return new Promise((resolve) => {
      this.answer = () => {
        // Logged before resolving, so "opened" stands ahead of whatever the queue starts next.
        this.log.push(`opened ${address}`);
        resolve();
      };
    });
  }
  resize(): Promise<void> {
    this.log.push('resize');
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.log.push('close');
    return Promise.resolve();
  }
  setCovered(covered: boolean): Promise<void> {
    this.log.push(covered ? 'cover' : 'uncover');
    return Promise.resolve();
  }
  onPageLoad(): () => void {
    return () => {};
  }
  onBackRequest(): () => void {
    return () => {};
  }
  /**
   * Has no effect until an open has reached the adapter. Controllers start adapter calls in a
   * promise callback, not during the caller's own call, so a test must flush before answering.
   */
  answerOpen(): void {
    this.answer?.();
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so every queued step that needs no
 * answer has run by then. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('webViewControllers', () => {
  it('leaves the view of the screen that replaced it when a page that slides out closes its own', async () => {
    const view = new FakeWebView();
    const controllers = webViewControllers(view);
    const first = controllers.controller();
    const second = controllers.controller();
    await first.open('https://a.example/', pageWebViewSettings, rect);
    await second.open('https://b.example/', pageWebViewSettings, rect);
    // The second open took ownership away, so these three calls resolve without entering the
    // queue. The single close in the list below was queued by that second open.
    await first.close();
    await first.resize(other);
    await first.setCovered(true);
    expect(view.calls.map((c) => (c.op === 'open' ? `open ${c.address}` : c.op))).toEqual([
      'open https://a.example/',
      'close',
      'open https://b.example/',
    ]);
    await second.setCovered(true);
    await second.close();
    expect(view.calls.slice(-2)).toEqual([{ op: 'cover', covered: true }, { op: 'close' }]);
  });

  it('closes a view whose open had not answered yet, after it answers', async () => {
    const view = new SlowWebView();
    const screen = webViewControllers(view).controller();
    const opened = screen.open('https://a.example/', pageWebViewSettings, rect);
    // The controller gives up ownership at once, but the adapter's close waits in the queue until
    // the open is answered.
    const closed = screen.close();
    await flush();
    expect(view.log).toEqual(['open https://a.example/']);
    view.answerOpen();
    await Promise.all([opened, closed]);
    expect(view.log).toEqual(['open https://a.example/', 'opened https://a.example/', 'close']);
  });

  it('never has two views: a new screen first closes the one still open, even one still opening', async () => {
    const view = new SlowWebView();
    const controllers = webViewControllers(view);
    void controllers.controller().open('https://a.example/', pageWebViewSettings, rect);
    const second = controllers.controller().open('https://b.example/', pageWebViewSettings, rect);
    await flush();
    // This answer releases two queued calls: the close of the first view, then the second open.
    // The flush after it is needed, because until the second open has run the stored resolver is
    // still the first one.
    view.answerOpen();
    await flush();
    view.answerOpen();
    await second;
    expect(view.log).toEqual([
      'open https://a.example/',
      'opened https://a.example/',
      'close',
      'open https://b.example/',
      'opened https://b.example/',
    ]);
  });

  it('sends back requests to the screen whose view is showing, and to none once it closed', async () => {
    const view = new FakeWebView();
    const controllers = webViewControllers(view);
    const first = controllers.controller();
    const second = controllers.controller();
    const heardFirst = vi.fn();
    const heardSecond = vi.fn();
    first.onBackRequest(heardFirst);
    const unsubscribe = second.onBackRequest(heardSecond);
    await first.open('https://a.example/', pageWebViewSettings, rect);
    view.requestBack();
    await second.open('https://b.example/', pageWebViewSettings, rect);
    view.requestBack();
    expect([heardFirst.mock.calls.length, heardSecond.mock.calls.length]).toEqual([1, 1]);
    // The second screen still owns the view here but no longer listens; after its close there is
    // no owner at all. So neither of the next two requests moves the counts from 1 and 1.
    unsubscribe();
    view.requestBack();
    await second.close();
    view.requestBack();
    expect([heardFirst.mock.calls.length, heardSecond.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells the page loads to the screen whose view opened last, and to none once it closed', async () => {
    const web = new FakeWebView();
    const controllers = webViewControllers(web);
    const [a, b] = [controllers.controller(), controllers.controller()];
    const heard = { a: [] as string[], b: [] as string[] };
    a.onPageLoad((e) => heard.a.push(e));
    b.onPageLoad((e) => heard.b.push(e));
    await a.open('https://a.example/', pageWebViewSettings, rect);
    web.tellLoad('started');
    await b.open('https://b.example/', pageWebViewSettings, rect);
    web.tellLoad('loaded');
    // Closing clears the owner, so the "failed" event that follows finds no controller to go to,
    // although both listeners are still subscribed.
    await b.close();
    web.tellLoad('failed');
    expect(heard).toEqual({ a: ['started'], b: ['loaded'] });
  });

  it('does not let an open that never answers keep the view up: the close goes on after a while', async () => {
    vi.useFakeTimers();
    try {
      const view = new SlowWebView();
      const screen = webViewControllers(view, 5000).controller();
      void screen.open('https://a.example/', pageWebViewSettings, rect);
      const closed = screen.close();
      // The close's 5000 ms wait began when it was queued, just after the open. At 4900 ms it
      // still holds; the next 200 ms bring the clock to 5100 and let it through.
      await vi.advanceTimersByTimeAsync(4900);
      expect(view.log).toEqual(['open https://a.example/']);
      await vi.advanceTimersByTimeAsync(200);
      await closed;
      expect(view.log).toEqual(['open https://a.example/', 'close']);
    } finally {
      // Restored even when an expectation fails, since flush in other tests would hang on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('reports each failed call to its caller and goes on with the next', async () => {
    const view = new FakeWebView();
    view.failWith = new Error('web view failed');
    const screen = webViewControllers(view).controller();
    await expect(screen.open('https://a.example/', pageWebViewSettings, rect)).rejects.toThrow('web view failed');
    // The failed open still made this screen the owner, so resize and close reach the adapter too.
    // The queue swallows each rejection for the next call, while the caller's own promise keeps
    // it.
    await expect(screen.resize(other)).rejects.toThrow('web view failed');
    await expect(screen.close()).rejects.toThrow('web view failed');
    expect(view.calls.map((c) => c.op)).toEqual(['open', 'resize', 'close']);
  });
});
