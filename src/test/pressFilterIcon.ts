/**
 * For view tests: presses a filter icon whose place on the screen measures as `pageX`. The test
 * renderer's views measure nothing, so the icon's own view is given a measurement first.
 */
import { screen } from '@testing-library/react-native';
import { pressAndDraw } from '@/test/frames';

type Measure = (
  callback: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void,
) => void;
type RenderedNode = { parent: RenderedNode | null; instance?: { measure?: Measure } | null };

export function pressFilterIcon(name: string, pageX: number): void {
  const icon = screen.getByRole('button', { name });
  let node: RenderedNode | null = icon as unknown as RenderedNode;
  while (node && typeof node.instance?.measure !== 'function') node = node.parent;
  if (!node?.instance) throw new Error(`the filter icon ${name} has no view to measure`);
  node.instance.measure = (callback) => callback(0, 0, 44, 44, pageX, 70);
  pressAndDraw(icon);
}
