import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { staticHomeGone } from '../startup/handOver';
import { afterImageShown } from '../startup/paintTiming';
import { asset } from '../ui/assets';
import { useScreenContext } from '../ui/size_config';
import { CarouselDot } from './CarouselDot';
import { homeLayout } from './homeLayout';
import { browserClock, carouselPhotos, dotEmphasis, ScrollMover, startAutoAdvance } from './carousel';

const count = carouselPhotos.length;
const firstPhotoTiming = 'first-campus-photo';

/** The strip of campus photos with its advance timer and indicator dots. */
export function ImageCarousel() {
  const { width: w, height: h } = useScreenContext();
  const strip = useRef<HTMLDivElement>(null);
  const dots = useRef<(HTMLElement | null)[]>([]);
  const driver = useRef<CarouselDriver | null>(null);
  const firstPhoto = useRef<HTMLImageElement>(null);
  const restWanted = useAfterShown(firstPhoto);

  // One driver for the carousel's whole life: its position and timer carry on across rebuilds.
  useLayoutEffect(() => {
    if (!strip.current) return;
    const d = new CarouselDriver(strip.current, dots.current);
    driver.current = d;
    return () => {
      d.destroy();
      driver.current = null;
    };
  }, []);

  // The dots are drawn outside React; a new screen size redraws them.
  useLayoutEffect(() => driver.current?.paintDots(), [w, h]);

  const { dots: dotFigures, photo } = homeLayout;
  const base = dotFigures.baseDiameterOfW * w;
  return (
    <div
      className="image-carousel"
      style={{ height: photo.heightOfH * h }}
      role="region"
      aria-roledescription="carousel"
      aria-label="Campus photos"
    >
      {/* Focusable, so that the keyboard can scroll it too. */}
      <div className="carousel-strip" ref={strip} tabIndex={0}>
        {(restWanted ? carouselPhotos : carouselPhotos.slice(0, 1)).map((src, i) => (
          <div className="carousel-slide" key={src}>
            <img
              ref={i === 0 ? firstPhoto : undefined}
              elementtiming={i === 0 ? firstPhotoTiming : undefined}
              src={asset(src)}
              alt={`Campus photo ${i + 1} of ${count}`}
              width={1080}
              height={540}
              loading={i < 2 ? 'eager' : 'lazy'}
              fetchPriority={i === 0 ? 'high' : 'auto'}
              decoding="async"
              draggable={false}
            />
          </div>
        ))}
      </div>
      <div className="carousel-dots" style={{ padding: dotFigures.bandPaddingOfW * w }}>
        {carouselPhotos.map((src, i) => (
          <CarouselDot
            key={src}
            label={`Photo ${i + 1} of ${count}`}
            width={dotFigures.cellWidthOfW * w}
            diameter={2 * base}
            circle={(el) => {
              dots.current[i] = el;
            }}
            onTap={() => driver.current?.moveTo(i)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * True once the given photo has loaded (or failed) and been painted, and the app has started (its
 * home screen works). Until then the other twelve photos wait, slides and all: on a slow network
 * the first one and the app's start have the line to themselves, and the screen's first frame has
 * a dozen fewer pictures to lay out.
 */
function useAfterShown(photo: RefObject<HTMLImageElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const img = photo.current;
    if (shown || !img) return;
    let live = true;
    void Promise.all([afterImageShown(img), staticHomeGone()]).then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [photo, shown]);
  return shown;
}

/**
 * Moves the strip and sizes the dots by writing to the DOM once per frame, never through
 * a React render. Positions are in photos, so that a new width (a turn of the phone) keeps the
 * photo on show and the target of a move under way.
 */
class CarouselDriver {
  // Known from the first resize report, which comes after layout: reading it here would
  // force a layout of the whole screen in the middle of React's commit.
  private width = 0;
  /** Where the strip is, in photos: what the last frame showed. */
  private at = 0;
  private shown = -1;
  /** A dot tapped before the strip could move there. */
  private pending: number | undefined;
  private readonly mover: ScrollMover;
  private readonly stopAdvance: () => void;
  private readonly resize: ResizeObserver;
  private readonly slides: MutationObserver;
  private readonly onScroll = () => {
    // The strip's own scrolling (a swipe, a snap); a move keeps its own count. A scroll that a new
    // width brought (the browser keeping its snapped photo) is left to the resize report: measured
    // against the old width it would name another photo.
    if (!this.mover.moving && this.width > 0 && this.strip.clientWidth === this.width) this.at = this.strip.scrollLeft / this.width;
    this.paintDots();
  };
  private touchX = 0;
  private touchY = 0;
  private readonly onGrab = () => this.letGo();
  private readonly onTouchStart = (event: TouchEvent) => {
    this.letGo();
    this.touchX = event.touches[0]?.clientX ?? 0;
    this.touchY = event.touches[0]?.clientY ?? 0;
  };
  // Pulling past photo 1 or photo 13 would otherwise become the browser's own back or
  // forward navigation on some touch screens.
  private readonly onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || !event.cancelable) return;
    const dx = touch.clientX - this.touchX;
    // A mostly vertical pan scrolls the page as usual.
    if (Math.abs(dx) <= Math.abs(touch.clientY - this.touchY)) return;
    const strip = this.strip;
    const pullingBack = dx > 0 && strip.scrollLeft <= 0;
    const pullingOn = dx < 0 && strip.scrollLeft >= strip.scrollWidth - strip.clientWidth - 1;
    if (pullingBack || pullingOn) event.preventDefault();
  };

  constructor(
    private readonly strip: HTMLElement,
    private readonly dots: readonly (HTMLElement | null)[],
  ) {
    this.mover = new ScrollMover(
      () => this.at,
      (value) => {
        this.at = value;
        strip.scrollLeft = value * this.width;
        this.paintDots();
      },
      browserClock,
      // Snapping would fight the animated move; it comes back once the move ends.
      { start: () => strip.classList.add('moving'), end: () => strip.classList.remove('moving') },
    );
    this.resize = new ResizeObserver(() => {
      const width = strip.clientWidth;
      // A new width (a turn, the page shown again) keeps the position in photos; this report
      // comes before the frame is drawn.
      if (width > 0 && Math.abs(strip.scrollLeft - this.at * width) > 1) strip.scrollLeft = this.at * width;
      this.width = width;
      this.carryOutPending();
      this.paintDots();
    });
    this.resize.observe(strip);
    // The other photos' slides join later; a dot tapped before then is carried out then.
    this.slides = new MutationObserver(() => this.carryOutPending());
    this.slides.observe(strip, { childList: true });
    strip.addEventListener('scroll', this.onScroll, { passive: true });
    strip.addEventListener('pointerdown', this.onGrab, { passive: true });
    strip.addEventListener('touchstart', this.onTouchStart, { passive: true });
    strip.addEventListener('touchmove', this.onTouchMove, { passive: false });
    strip.addEventListener('wheel', this.onGrab, { passive: true });
    this.stopAdvance = startAutoAdvance(
      {
        position: () => (this.laidOut() ? this.at : undefined),
        moving: () => this.mover.moving,
        moveTo: (i) => this.mover.moveTo(i),
      },
      count,
    );
    this.paintDots();
  }

  /**
   * Whether the strip can show every photo: laid out (its page is not hidden) with all its
   * slides. Until then a move would scroll nowhere while the dots said otherwise.
   */
  private laidOut(): boolean {
    if (!this.strip.isConnected || this.width <= 0) return false;
    return this.strip.scrollWidth >= count * this.width - 1;
  }

  /** A dot's move. */
  moveTo(index: number): void {
    if (!this.laidOut()) {
      this.pending = index;
      return;
    }
    this.pending = undefined;
    this.mover.moveTo(index);
  }

  private carryOutPending(): void {
    if (this.pending !== undefined && this.laidOut()) this.moveTo(this.pending);
  }

  /** The user took hold of the strip: any move stops where it is. */
  private letGo(): void {
    this.pending = undefined;
    this.mover.cancel();
  }

  /** Sizes the dots for what the strip shows. */
  paintDots(): void {
    // The strip's own scroll offset, so that the dots never show a place it could not go.
    const position = this.width > 0 ? this.strip.scrollLeft / this.width : 0;
    this.dots.forEach((dot, i) => {
      if (dot) dot.style.transform = `scale(${(1 + dotEmphasis(position, i)) / 2})`;
    });
    const nearest = Math.min(count - 1, Math.max(0, Math.round(position)));
    if (nearest !== this.shown) {
      this.dots[this.shown]?.parentElement?.removeAttribute('aria-current');
      this.dots[nearest]?.parentElement?.setAttribute('aria-current', 'true');
      this.shown = nearest;
    }
  }

  destroy(): void {
    this.stopAdvance();
    this.mover.cancel();
    this.resize.disconnect();
    this.slides.disconnect();
    this.strip.removeEventListener('scroll', this.onScroll);
    this.strip.removeEventListener('pointerdown', this.onGrab);
    this.strip.removeEventListener('touchstart', this.onTouchStart);
    this.strip.removeEventListener('touchmove', this.onTouchMove);
    this.strip.removeEventListener('wheel', this.onGrab);
  }
}
