import type { Fields } from '../body';
import type { GoodWordMember, Reply } from '../reply';
import type { Room } from '../room';

export type RouteInput = { fields: Fields; query: Fields };

export type RouteContext = {
  room: Room;
  /** Device commands answer {"op":"ok"} rather than the bare text ok. */
  isOkJson: boolean;
};

export type Route = {
  handle: (input: RouteInput, context: RouteContext) => Reply;
  /**
   * The member that carries the refusal word, so the app's own test of a good reply fails; none
   * for a reply that the app takes whatever it holds, where a refusal must not be JSON at all.
   */
  refusalMember: (input: RouteInput) => GoodWordMember | undefined;
};
