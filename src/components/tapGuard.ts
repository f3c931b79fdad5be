// A drag across a carousel with the mouse ends in a click on the slide it started on (a finger's
// swipe does not), so a slide opens only on a tap: a press and release close together.

/** Farther than this between press and release, in CSS pixels, is a drag. */
export const TAP_SLOP = 10;

export function useTapGuard() {
  let pressedAt: { x: number; y: number } | null = null;
  return {
    onPointerdown(event: PointerEvent): void {
      pressedAt = { x: event.clientX, y: event.clientY };
    },
    /** Whether this click ends a tap rather than a drag. */
    isTap(event: MouseEvent): boolean {
      if (!pressedAt) return true;
      const moved = Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y);
      pressedAt = null;
      return moved <= TAP_SLOP;
    },
  };
}
