/** The tablet has no keyboard to turn a wheel with; TalkBack turns it through its actions. */
export function keyboardProps(_onKey: (key: string) => boolean): object {
  return {};
}
