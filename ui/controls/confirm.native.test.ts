/*
 * Checks how the native confirm hands its options to the system alert and turns each way of
 * closing it into true or false. No alert is shown: a mock records the call, and the tests run the
 * recorded handlers themselves.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirm } from './confirm.native';

const OPTIONS = {
  title: 'Delete this expense?',
  message: 'It will be removed from the period.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
};

/**
 * A promise runs its executor at once, so the alert call is already recorded when confirm returns.
 * The arguments are read before the mock is restored, and the buttons are taken by position,
 * cancel first.
 */
function ask(destructive?: boolean) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const answer = confirm({ ...OPTIONS, destructive });
  const [title, message, buttons, options] = alert.mock.calls[0];
  alert.mockRestore();
  const [cancel, accept] = buttons as AlertButton[];
  return { answer, title, message, cancel, accept, options };
}

it('asks the system alert with the title, the message and both choices', () => {
  const { title, message, cancel, accept } = ask(true);
  expect([title, message]).toEqual([OPTIONS.title, OPTIONS.message]);
  expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
  expect(accept).toMatchObject({ text: 'Delete', style: 'destructive' });
});

it('draws a plain confirm choice when the step is not destructive', () => {
  expect(ask().accept.style).toBe('default');
});

it.each([
  ['the confirm choice', true, (a: ReturnType<typeof ask>) => a.accept.onPress?.()],
  ['the cancel choice', false, (a: ReturnType<typeof ask>) => a.cancel.onPress?.()],
  ['a dismissal outside the alert', false, (a: ReturnType<typeof ask>) => a.options?.onDismiss?.()],
])('answers %s with %s', async (_case, expected, choose) => {
  const asked = ask(true);
  choose(asked);
  await expect(asked.answer).resolves.toBe(expected);
});
