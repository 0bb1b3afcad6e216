// The light-stack home screen: the same content as the app's home screen, drawn with plain DOM
// calls by one small module. Each button opens a page of its own through the History API.
const photoCount = 13;

function el(doc, tag, props = {}, children = []) {
  const node = doc.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'style') node.style.cssText = value;
    else if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  for (const child of children) node.append(child);
  return node;
}

function titleBar(doc, title, back) {
  const lead = back
    ? el(doc, 'button', { type: 'button', class: 'lead', 'aria-label': 'Back', 'data-back': '' }, [el(doc, 'span', { class: 'arrow' })])
    : el(doc, 'span', { class: 'lead menu', 'aria-hidden': 'true' }, [el(doc, 'span')]);
  return el(doc, 'header', {}, [lead, el(doc, 'h1', { text: title })]);
}

/** The home screen for `data` = { title, name, logo, photo, cells: [{ caption, fill, route, address? }] }. */
function renderHome(doc, data) {
  const dots = Array.from({ length: photoCount }, (_, i) =>
    el(doc, 'span', { class: i === 0 ? 'dot on' : 'dot', role: 'img', 'aria-label': `Photo ${i + 1} of ${photoCount}` }),
  );
  const buttons = data.cells.map((c) =>
    el(doc, 'div', { class: 'cell' }, [
      el(doc, 'button', { type: 'button', style: `background:${c.fill}`, 'data-route': c.route, text: c.caption }),
    ]),
  );
  return el(doc, 'div', { class: 'screen' }, [
    titleBar(doc, data.title, false),
    el(doc, 'main', {}, [
      el(doc, 'div', { class: 'head' }, [
        el(doc, 'img', { class: 'logo', src: data.logo, alt: 'ORV logo' }),
        el(doc, 'p', { class: 'name', text: data.name }),
      ]),
      el(doc, 'div', { class: 'carousel' }, [
        el(doc, 'img', { src: data.photo, alt: 'Campus photo', fetchpriority: 'high' }),
        el(doc, 'div', { class: 'dots' }, dots),
      ]),
      el(doc, 'div', { class: 'grid' }, buttons),
    ]),
  ]);
}

// The app's frame, attribute for attribute (src/platform/web/webView.ts), so both load the page alike.
const frameAttributes = {
  class: 'embedded-web-view',
  title: 'Web page',
  sandbox:
    'allow-forms allow-downloads allow-modals allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-scripts allow-top-navigation-to-custom-protocols',
  allow: "fullscreen *; geolocation 'none'; autoplay 'none'; camera 'none'; microphone 'none'",
  allowfullscreen: '',
  referrerpolicy: 'strict-origin-when-cross-origin',
};

/** The page a button opens: its caption in a title bar with a way back, and its framed address. */
function renderPage(doc, data, cell) {
  const content = cell.address
    ? el(doc, 'iframe', {
        ...frameAttributes,
        src: cell.address,
        style: 'position:fixed;left:0;right:0;top:56px;bottom:0;width:100%;height:calc(100% - 56px);border:0;background:#fff',
      })
    : el(doc, 'p', { text: cell.caption });
  return el(doc, 'div', { class: 'screen' }, [titleBar(doc, cell.caption, true), el(doc, 'main', { class: 'page' }, [content])]);
}

/** Draws the screen for the current path into `root` and wires the taps; answers the cell shown. */
export function mount(win, root, data) {
  const doc = win.document;
  const draw = () => {
    const cell = data.cells.find((c) => c.route === win.location.pathname);
    root.replaceChildren(cell ? renderPage(doc, data, cell) : renderHome(doc, data));
    doc.title = cell ? cell.caption : data.title;
    return cell ?? null;
  };
  root.addEventListener('click', (event) => {
    const target = event.target instanceof win.Element ? event.target : null;
    const button = target?.closest('[data-route]');
    if (button) {
      win.history.pushState(null, '', button.getAttribute('data-route'));
      draw();
    } else if (target?.closest('[data-back]')) {
      win.history.back();
    }
  });
  win.addEventListener('popstate', draw);
  return draw();
}
