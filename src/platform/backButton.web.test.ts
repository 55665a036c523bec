import { addBackListener } from './backButton.web';
import * as exit from './exitApp.web';

const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the back button on the web', () => {
  it('asks the listener added last first and stops at the first that handles', () => {
    const calls: string[] = [];
    const releaseA = addBackListener(() => (calls.push('a'), true));
    const releaseB = addBackListener(() => (calls.push('b'), false));
    const releaseC = addBackListener(() => (calls.push('c'), true));
    pressEscape();
    expect(calls).toEqual(['c']);
    releaseC();
    pressEscape();
    expect(calls).toEqual(['c', 'b', 'a']);
    releaseA();
    releaseB();
  });

  it('ignores other keys and held-down repeats', () => {
    const listener = jest.fn(() => true);
    const release = addBackListener(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    expect(listener).not.toHaveBeenCalled();
    release();
  });

  it('closes the app when no listener handles the press', () => {
    const exitSpy = jest.spyOn(exit, 'exitApp');
    const release = addBackListener(() => false);
    pressEscape();
    expect(exitSpy).toHaveBeenCalledTimes(1);
    release();
  });
});
