/**
 * In the browser a focused wheel turns with the arrow, page, Home and End keys. A key the wheel
 * takes does not also scroll the page.
 */
type KeyEventLike = { key: string; preventDefault: () => void };

export function keyboardProps(onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
