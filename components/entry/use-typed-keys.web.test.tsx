/*
 * Sends real keydown events through the DOM to check which keys the web listener takes and which
 * it leaves to the page. Listener mounts the hook, place puts an element into the document, and
 * press dispatches a key there. A taken key shows in two ways: its default action is prevented,
 * and onKey is called.
 */
import { render } from '@testing-library/react-native';

import type { TypedKey } from './typed-keys';
import { useTypedKeys } from './use-typed-keys.web';

function Listener({ onKey, isActive }: { onKey: (key: TypedKey) => void; isActive: boolean }) {
  useTypedKeys(onKey, isActive);
  return null;
}

/** A key pressed on the element, as the browser sends it; whether the listener took it. */
function press(target: Element, key: string, init: KeyboardEventInit = {}): boolean {
  // The listener sits on the document, so the event must bubble to reach it. It must also be
  // cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Replaces the whole body, so each call leaves just the given markup in the document.
 */
function place(html: string): Element {
  document.body.innerHTML = html;
  return document.body.firstElementChild ?? document.body;
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('takes digits, operators, Backspace and Enter typed on the page', () => {
  const onKey = jest.fn();
  render(<Listener onKey={onKey} isActive />);
  const heading = place('<h1 tabindex="-1">New expense</h1>');
  for (const key of ['4', '+', 'Backspace', 'Enter']) expect(press(heading, key)).toBe(true);
  expect(onKey.mock.calls.map(([key]) => key)).toEqual([
    { kind: 'append', value: '4' },
    { kind: 'append', value: '+' },
    { kind: 'delete' },
    { kind: 'submit' },
  ]);
});

it.each([
  ['typed into a text field', '<input value="" />', '5', {}],
  ['with a shortcut modifier', '<div></div>', '5', { ctrlKey: true }],
  [
    'with a dialog open over the screen',
    '<div role="alertdialog"><button data-target>Cancel</button></div>',
    '5',
    {},
  ],
  ['not one of the keypad keys', '<div></div>', 'q', {}],
])('leaves a key %s to the page', (_case, html, key, init) => {
  const onKey = jest.fn();
  render(<Listener onKey={onKey} isActive />);
  const root = place(html);
  // The dialog case presses the key on its inner button, the others on the root element. A digit
  // on a button is normally taken, so there it is the open dialog that holds it back.
  const target = root.querySelector('[data-target]') ?? root;
  expect(press(target, key, init)).toBe(false);
  expect(onKey).not.toHaveBeenCalled();
});

it('leaves Enter on a focused button to the button, yet takes a digit typed there', () => {
  const onKey = jest.fn();
  render(<Listener onKey={onKey} isActive />);
  const key = place('<div role="button" tabindex="0">2</div>');
  // Enter would press the button and save as well if both took it. A digit means nothing to the
  // button, so the keypad may have it.
  expect(press(key, 'Enter')).toBe(false);
  expect(press(key, '3')).toBe(true);
  expect(onKey.mock.calls).toEqual([[{ kind: 'append', value: '3' }]]);
});

it('listens only while its screen is the one on top', () => {
  const onKey = jest.fn();
  // The same component goes through inactive, active and unmounted, which shows that the listener
  // is added and removed along with the flag.
  const view = render(<Listener onKey={onKey} isActive={false} />);
  expect(press(document.body, '1')).toBe(false);
  view.rerender(<Listener onKey={onKey} isActive />);
  expect(press(document.body, '1')).toBe(true);
  view.unmount();
  expect(press(document.body, '1')).toBe(false);
  // Of the three presses, just the one made while active arrived.
  expect(onKey).toHaveBeenCalledTimes(1);
});
