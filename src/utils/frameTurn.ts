/**
 * One turn of work in a frame. The web transport hands a frame's replies to the screens in one
 * turn, and a screen tells its views of a change once a frame: asked during that turn, the
 * views are told at its end, in the same frame, instead of one frame later.
 */
type Work = () => void;

/** What the turn running now does at its end; null outside a turn. */
let endOfTurn: Set<Work> | null = null;

/** Runs `turn`, then the work it asked for with `atFrameEnd`, all before the browser draws. */
export function runFrameTurn(turn: Work): void {
  if (endOfTurn !== null) {
    turn();
    return;
  }
  const queued = new Set<Work>();
  endOfTurn = queued;
  try {
    turn();
  } finally {
    // A Set's iteration also visits what is added meanwhile: work asked for at the end of the
    // turn still runs in it.
    for (const work of queued) {
      queued.delete(work);
      try {
        work();
      } catch {
        // One view's fault must not keep the others from drawing.
      }
    }
    endOfTurn = null;
  }
}

/** Runs `work` at the end of the frame turn running now, or else at the next frame; gives its cancel. */
export function atFrameEnd(work: Work): () => void {
  const turn = endOfTurn;
  if (turn !== null) {
    turn.add(work);
    return () => turn.delete(work);
  }
  const frame = requestAnimationFrame(work);
  return () => cancelAnimationFrame(frame);
}
