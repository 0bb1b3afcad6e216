import type { Rect } from '../platform/webView';

/**
 * The element's rectangle as laid out, ignoring transforms: a page that is still sliding
 * in reports where it will settle, so the web view is placed once and stays.
 */
export function layoutRect(el: HTMLElement): Rect {
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  return { left, top, width: el.offsetWidth, height: el.offsetHeight };
}
