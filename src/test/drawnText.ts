/**
 * How a text is drawn when it is made of nested texts (the runs of a reading in the digit face):
 * a nested text takes the style of the texts around it and overrides part of it.
 */
import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const isText = (node: ReactTestInstance) => node.type === 'Text';

/** The style `element`'s own characters are drawn with: its own over its outer texts'. */
export function drawnStyle(element: ReactTestInstance): TextStyle {
  const texts: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent)
    if (isText(node)) texts.unshift(node);
  return Object.assign({}, ...texts.map((text) => StyleSheet.flatten(text.props.style)));
}

/** The characters of `element` in order, each run with the font family it is drawn in. */
export function drawnRuns(element: ReactTestInstance): { text: string; fontFamily?: string }[] {
  const runs: { text: string; fontFamily?: string }[] = [];
  const visit = (node: ReactTestInstance, text: ReactTestInstance) => {
    for (const child of node.children) {
      if (typeof child !== 'string') visit(child, isText(child) ? child : text);
      else runs.push({ text: child, fontFamily: drawnStyle(text).fontFamily });
    }
  };
  visit(element, element);
  return runs;
}
