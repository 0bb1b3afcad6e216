import 'react';

declare module 'react' {
  // The Element Timing attribute: Chromium reports when an element so marked has been painted.
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}
