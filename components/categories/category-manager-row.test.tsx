/*
 * Tests the category manager through its route: what a row shows, hiding, folding, navigation, and
 * how the list follows writes made elsewhere. Every test starts from a fresh install with a pinned
 * clock and finds controls by their accessibility labels, so those labels are part of what is
 * tested. Changes are checked on the screen and, for hiding, in the stored category too.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { categoryRepository } from '@/db/category-repository';
import type { Category } from '@/db/schema';
import { freshInstall } from '@/test/db';
import { categoryNamed, ENTRY_ROUTES, navigate, renderRoutes, settle } from '@/test/render';

import { HIDDEN_OPACITY } from './category-manager-row';

let userId: string;

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 13, 9, 42) });
  // The hide test counts haptics exactly, so calls from earlier tests must not be carried over.
  jest.mocked(Haptics.selectionAsync).mockClear();
  ({ userId } = await freshInstall());
});

afterEach(() => jest.useRealTimers());

/**
 * Returns the render result because the navigation tests read the current path and parameters from
 * it.
 */
async function openManager() {
  const result = renderRoutes(ENTRY_ROUTES);
  await navigate('/category');
  return result;
}

const editButton = (name: string) => screen.getByRole('button', { name: `Edit ${name}` });
/**
 * The row's style is a list that may hold false entries, so it is flattened first. A row without
 * an opacity counts as fully opaque, 1.
 */
const opacityOf = (name: string) => StyleSheet.flatten(editButton(name).props.style).opacity ?? 1;

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

it('explains built-in categories and marks them', async () => {
  await openManager();
  expect(
    screen.getByText(
      'Built-in categories can be renamed, recoloured and hidden, but never deleted — expenses keep pointing at them.',
    ),
  ).toBeOnTheScreen();
  // A small mark on each built-in row, its meaning said once above them, and read out on Android.
  expect(
    within(editButton('Bus')).getByTestId('built-in-mark', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(editButton('Bus')).not.toHaveTextContent(/Built-in/);
  expect(editButton('Bus').props.accessibilityHint).toBe('Built-in');
});

it('hides a category: it stays listed, dimmed, with a button to show it again', async () => {
  await openManager();
  const travel = await categoryNamed('Travel');
  await press('Hide Travel');
  expect((await categoryRepository.getCategory(travel.id))?.isHidden).toBe(true);
  expect(opacityOf('Travel')).toBe(HIDDEN_OPACITY);
  // Hiding a parent leaves its children as they were.
  expect(opacityOf('Bus')).toBe(1);
  // One press gives exactly one haptic; this is counted before the second press adds another.
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);

  // The button's label has changed with the state, so finding "Show Travel" also proves that the
  // row was redrawn.
  await press('Show Travel');
  expect((await categoryRepository.getCategory(travel.id))?.isHidden).toBe(false);
  expect(opacityOf('Travel')).toBe(1);
});

it('folds a parent away and opens it again', async () => {
  await openManager();
  // Parents start open, so this first press closes Travel. The label reads "Expand" in both
  // states; the expanded flag tells them apart.
  await press('Expand Travel');
  // Children of a folded parent are not rendered at all, rather than just made invisible.
  expect(screen.queryByRole('button', { name: 'Edit Bus' })).toBeNull();
  await press('Expand Travel');
  expect(editButton('Bus')).toBeOnTheScreen();
});

it("does nothing on a leaf's expand area, and gives screen readers no second control for the leaf", async () => {
  await openManager();
  // The row itself ("Edit Bus") is the leaf's control; the empty expand area carries no name of its own.
  expect(screen.queryAllByLabelText('Bus', { includeHiddenElements: true })).toEqual([]);
  // The pattern matches every label that mentions Bus, so a fourth control for the leaf would fail
  // the comparison.
  expect(screen.getAllByLabelText(/Bus/).map((element) => element.props.accessibilityLabel)).toEqual([
    'Edit Bus',
    'Hide Bus',
    'Add a category under Bus',
  ]);
  expect(screen.getByLabelText('Expand Travel')).toBeExpanded();
});

// The expected route is a function of the category, because its id is not known until the install
// has run.
it.each([
  ['a row', 'Edit Bus', (bus: Category) => ({ path: `/category/${bus.id}`, params: { id: bus.id } })],
  [
    'a plus button',
    'Add a category under Bus',
    (bus: Category) => ({ path: '/category/new', params: { parentId: bus.id } }),
  ],
  ['the dashed button', 'New top-level category', () => ({ path: '/category/new', params: {} })],
])('%s opens its screen', async (_case, name, expected) => {
  const result = await openManager();
  await press(name);
  const { path, params } = expected(await categoryNamed('Bus'));
  expect(result.getPathname()).toBe(path);
  // Compares the complete parameters, so the top-level button must not pass a parentId.
  expect(result.getSearchParams()).toEqual(params);
});

it('follows categories created and deleted elsewhere', async () => {
  await openManager();
  // The write happens outside the screen but makes its live query redraw, which is why it runs
  // inside act.
  const pets = await act(() =>
    categoryRepository.createCategory(userId, { name: 'Pets', icon: 'Dog', color: '#5B8CFF' }),
  );
  await settle();
  expect(editButton('Pets')).toBeOnTheScreen();
  expect(
    within(editButton('Pets')).queryByTestId('built-in-mark', { includeHiddenElements: true }),
  ).toBeNull();
  await act(() => categoryRepository.softDeleteCategory(pets.id));
  await settle();
  expect(screen.queryByRole('button', { name: 'Edit Pets' })).toBeNull();
});
