import { useEventListener } from '@vant/use';

export interface SwipePoint {
  x: number;
  y: number;
}

export interface SwipeHandlers {
  /** A finger or the mouse's main button went down at this screen point. */
  start(point: SwipePoint): void;
  /** It came up here; returns whether it was a swipe, so that it does not also count as a tap. */
  end(point: SwipePoint): boolean;
}

/**
 * Vertical swipes from a finger or the mouse, as one gesture per pointer: it starts where the pointer went
 * down on the element and ends where that same pointer comes up, wherever that is. A gesture this element
 * did not start is not its own, so a tap elsewhere never ends a swipe here with a stale start.
 * The element should be `touch-action: none`, or the browser takes a finger's travel for a scroll.
 *
 * A swipe is not also a tap: the click that a mouse release makes right after it is swallowed, wherever it
 * lands, and only that one.
 */
export function useSwipe(handlers: SwipeHandlers) {
  let pointer: number | null = null;
  let swallowClick = false;

  // Bound in the capture phase, on the whole page: the click a mouse swipe's release makes may land anywhere.
  useEventListener(
    'click',
    (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
  function swallowNextClick() {
    swallowClick = true;
    // The browser sends that click in the same turn as the release; a later click is a new tap.
    setTimeout(() => (swallowClick = false));
  }

  useEventListener('pointerup', (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    const swiped = handlers.end({ x: event.clientX, y: event.clientY });
    if (swiped && event.pointerType === 'mouse') swallowNextClick();
  });
  useEventListener('pointercancel', (event: PointerEvent) => {
    if (event.pointerId === pointer) pointer = null;
  });

  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointer = event.pointerId;
      handlers.start({ x: event.clientX, y: event.clientY });
    },
  };
}
