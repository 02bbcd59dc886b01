import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { freshInstall } from '@/test/db';
import { notificationCentre as centre } from '@/test/notification-centre';
import { initI18n } from '@/ui/i18n';

import { reminderChannel } from './channel';
import { useReminders } from './use-reminders';

function Layout() {
  // Enabled from the first render, since `beforeEach` has already prepared the database.
  useReminders(true);
  return <Slot />;
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>dashboard</Text>,
  'period/close': () => <Text>close month</Text>,
  'expense/new': () => <Text>new expense</Text>,
};

beforeEach(async () => {
  initI18n('en');
  centre.reset();
  centre.setPermission({ status: 'granted', canAskAgain: true });
  await freshInstall();
});

/** A reminder of the kind, shown by the system as it would be when its time comes. */
async function shown(id: string) {
  // The route is `/` for every kind, so a month-end tap that reaches `/period/close` got there by
  // its id and not by this payload.
  await reminderChannel.present({ id, title: 'title', body: 'body', route: '/' });
}

describe('tapping a reminder', () => {
  it.each([
    ['monthEnd:period:1774792800000', '/period/close', 'close month'],
    ['dailyLog:1773154800000', '/expense/new', 'new expense'],
    ['budgetThreshold:period:80', '/', 'dashboard'],
  ])('%s opens %s', async (id, pathname, text) => {
    // A budget alert leads to the dashboard, so that case starts elsewhere; otherwise it would
    // pass without any navigation.
    const view = renderRouter(ROUTES, { initialUrl: id.startsWith('budget') ? '/expense/new' : '/' });
    await shown(id);
    act(() => centre.tap(id));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(pathname);
  });

  it('opens the screen of the reminder that started the app, once', async () => {
    await shown('monthEnd:period:1774792800000');
    // Tapped before anything is rendered, so no listener is there yet and the tap has to be kept
    // until the reminders start.
    centre.tap('monthEnd:period:1774792800000');
    const first = renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('close month')).toBeTruthy();
    first.unmount();

    // The next start of the shell finds no tap left to follow.
    const second = renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(second.getPathname()).toBe('/');
  });

  it('leaves the screen alone for a reminder of no kind it knows', async () => {
    const view = renderRouter(ROUTES, { initialUrl: '/' });
    // The prefix before the colon matches no kind, so the id yields no route to open.
    await shown('somethingElse:1');
    act(() => centre.tap('somethingElse:1'));
    expect(view.getPathname()).toBe('/');
  });
});
