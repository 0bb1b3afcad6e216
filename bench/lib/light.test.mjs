// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { mount } from '../light/home.js';
import { catalogue } from '../../src/config/catalogue.ts';
import { inAppButtonsOf } from './catalogue.mjs';
import { floorCells, floorHtml } from './floor.mjs';
import { lightCells, lightHtml } from './light.mjs';
import { sandboxFor } from '../../src/platform/web/webView.ts';
import { pageWebViewSettings } from '../../src/platform/webView.ts';

const cells = floorCells(catalogue);
const inAppButtons = inAppButtonsOf(catalogue);

function lightPage(path = '/light/', frames = {}) {
  const dom = new JSDOM(lightHtml(lightCells(cells, inAppButtons, frames)), { url: `http://127.0.0.1${path}` });
  const { window } = dom;
  const data = JSON.parse(window.document.getElementById('home-data').textContent);
  mount(window, window.document.getElementById('root'), data);
  return window;
}

/** What both pages show: title, name, pictures, captions with their fills. */
function content(doc) {
  const fill = (b) => b.style.background.replace(/\s/g, '');
  return {
    title: doc.querySelector('h1').textContent,
    name: doc.querySelector('.name').textContent,
    pictures: [...doc.querySelectorAll('main img')].map((i) => i.getAttribute('src')),
    buttons: [...doc.querySelectorAll('.grid button')].map((b) => [b.textContent, fill(b)]),
  };
}

describe('light-stack page', () => {
  it('shows what the floor shows, with the dots of the thirteen photos', () => {
    const floor = new JSDOM(floorHtml(cells)).window.document;
    const light = lightPage().document;
    expect(content(light)).toEqual(content(floor));
    expect(content(light).buttons).toHaveLength(cells.length);
    expect([...light.querySelectorAll('.dots [aria-label]')].map((d) => d.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 13 }, (_, i) => `Photo ${i + 1} of 13`),
    );
  });

  it('gives every button a page of its own, the in-app ones under their routes', () => {
    const routes = lightCells(cells, inAppButtons).map((c) => c.route);
    expect(new Set(routes).size).toBe(cells.length);
    expect(routes).toContain('/light/WvLibrary');
  });

  it("opens the tapped button's page and comes back", () => {
    const win = lightPage();
    const library = [...win.document.querySelectorAll('.grid button')].find((b) => b.textContent === 'Library');
    library.click();
    expect(win.location.pathname).toBe('/light/WvLibrary');
    expect(win.document.querySelector('h1').textContent).toBe('Library');
    expect(win.document.querySelector('.grid')).toBeNull();
    win.history.replaceState(null, '', '/light/');
    win.dispatchEvent(new win.PopStateEvent('popstate'));
    expect(win.document.querySelectorAll('.grid button')).toHaveLength(cells.length);
  });

  it('frames the portal page as the app frames it, over the page area, and nothing for other pages', () => {
    const address = 'https://www.orvale.example/main/library';
    const win = lightPage('/light/', { '/WvLibrary': address });
    const open = (caption) => [...win.document.querySelectorAll('.grid button')].find((b) => b.textContent === caption).click();
    open('Library');
    const frame = win.document.querySelector('iframe');
    expect(frame.getAttribute('src')).toBe(address);
    expect(frame.getAttribute('sandbox')).toBe(sandboxFor(pageWebViewSettings, true));
    expect(frame.getAttribute('allow')).toBe("fullscreen *; geolocation 'none'; autoplay 'none'; camera 'none'; microphone 'none'");
    expect(frame.allowFullscreen).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.className).toBe('embedded-web-view');
    expect(frame.style.position).toBe('fixed');
    win.history.replaceState(null, '', '/light/');
    win.dispatchEvent(new win.PopStateEvent('popstate'));
    expect(win.document.querySelector('iframe')).toBeNull();
    open('ORV LMS');
    expect(win.document.querySelector('iframe')).toBeNull();
  });

  it('embeds its data so that no caption can end the script', () => {
    const html = lightHtml([{ caption: '</script><b>x', fill: '#1a237e', route: '/light/x' }]);
    const win = new JSDOM(html, { url: 'http://127.0.0.1/light/' }).window;
    expect(JSON.parse(win.document.getElementById('home-data').textContent).cells[0].caption).toBe('</script><b>x');
    expect(win.document.querySelector('b')).toBeNull();
  });
});
