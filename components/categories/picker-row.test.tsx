/*
 * Exercises the category picker through rendered routes, a freshly installed database and the
 * app's own draft store. Tests mostly prepare data through the repositories or the draft, open the
 * picker, and then read its rows by test id and accessibility label. Database, draft, clock and
 * haptic count are reset before each test, so no test depends on another.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';

import { StyleSheet } from 'react-native';

import { categoryRepository } from '@/db/category-repository';
import { sqliteDb } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { freshInstall } from '@/test/db';
import { categoryNamed, ENTRY_ROUTES, navigate, renderRoutes, settle } from '@/test/render';

let userId: string;

beforeEach(async () => {
  // Comes first so that the install and everything after it run on the same fixed clock.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 13, 9, 42) });
  // Calls counted in one test would otherwise carry over and spoil the exact count checked under
  // choosing.
  jest.mocked(Haptics.selectionAsync).mockClear();
  ({ userId } = await freshInstall());
  useExpenseDraftStore.getState().startNew();
});

afterEach(() => jest.useRealTimers());

/**
 * Starts on the entry routes and then moves to the picker, so there is a screen underneath to
 * close back to; the tests that choose look for its Home text.
 */
async function openPicker() {
  renderRoutes(ENTRY_ROUTES);
  await navigate('/category/picker');
}

/** Names of the tree rows in display order. */
function rowNames(): string[] {
  return screen.queryAllByTestId('picker-row').map((row) => String(row.props.accessibilityLabel));
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search categories'), text);
/**
 * Goes by test id because a chip can carry the same label as a row. The row must be in an open
 * branch: a folded one is not rendered, and find then gives undefined.
 */
const mainButton = (name: string) =>
  screen.getAllByTestId('picker-row').find((row) => row.props.accessibilityLabel === name)!;

async function logIn(name: string, times: number) {
  const category = await categoryNamed(name);
  for (let i = 0; i < times; i += 1) {
    // Equal amounts, so the categories differ only in how many expenses use them.
    await expenseRepository.createExpense(userId, { categoryId: category.id, amountMinor: 100 });
  }
}

it('opens at the top level; searching "bus" shows Travel with only Bus under it, open all the same', async () => {
  await openPicker();
  expect(rowNames()).toContain('Travel');
  expect(rowNames()).not.toContain('Bus');
  expect(screen.getByRole('button', { name: 'Expand Travel' })).toBeCollapsed();

  // Spaces and capitals must not matter. The exact list also proves that Travel's other children
  // are filtered out, not merely that Bus is there.
  search('  BUS ');
  expect(rowNames()).toEqual(['Travel', 'Bus']);
  expect(screen.getByRole('button', { name: 'Expand Travel' })).toBeExpanded();

  // Searching opened Travel without touching the toggles, so clearing the text folds it again
  // until it is opened by hand.
  search('');
  expect(rowNames()).not.toContain('Bus');
  expect(screen.getByRole('button', { name: 'Expand Travel' })).toBeCollapsed();
  fireEvent.press(screen.getByRole('button', { name: 'Expand Travel' }));
  expect(rowNames()).toContain('Bus');
});

it('opens with the way to the chosen category open, and only that way', async () => {
  useExpenseDraftStore.getState().setCategoryId((await categoryNamed('Bus')).id);
  await openPicker();
  expect(rowNames()).toEqual(expect.arrayContaining(['Travel', 'Bus']));
  expect(rowNames()).not.toContain('Bakery');
  expect(screen.getByRole('button', { name: 'Bus' })).toBeSelected();
  // Travel starts open here, so the first tap folds it: a toggle reverses the starting state,
  // whichever that is.
  fireEvent.press(screen.getByRole('button', { name: 'Expand Travel' }));
  expect(rowNames()).not.toContain('Bus');
});

it('says when nothing matches', async () => {
  await openPicker();
  // The message quotes the trimmed text, without the spaces typed around it.
  search(' zzz ');
  expect(rowNames()).toEqual([]);
  expect(screen.getByText('Nothing matches “zzz”.')).toBeOnTheScreen();
});

describe('most used', () => {
  it('is absent before anything is logged', async () => {
    await openPicker();
    expect(screen.queryByText('Most used')).toBeNull();
  });

  it('lists the visible categories used most, in order, and hides while searching', async () => {
    await logIn('Tea/Coffee', 1);
    await logIn('Bus', 3);
    await logIn('Groceries', 2);
    await logIn('Rent', 4);
    // With four expenses Rent would lead the list, so its absence below shows that hidden
    // categories are dropped and the rest keep their order: 3, 2, 1.
    await categoryRepository.setCategoryHidden((await categoryNamed('Rent')).id, true);
    await openPicker();

    const section = screen.getByTestId('most-used');
    const chips = within(section)
      .getAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual(['Bus', 'Groceries', 'Tea/Coffee']);

    search('b');
    expect(screen.queryByText('Most used')).toBeNull();
  });

  it('chooses a category with one tap', async () => {
    await logIn('Bus', 1);
    await openPicker();
    fireEvent.press(within(screen.getByTestId('most-used')).getByRole('button', { name: 'Bus' }));
    await settle();
    expect(useExpenseDraftStore.getState().categoryId).toBe((await categoryNamed('Bus')).id);
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });
});

describe('choosing', () => {
  it('writes the draft, gives the selection haptic and closes, leaving the rest of the draft', async () => {
    // Fills other fields of the draft first, to show that choosing replaces only the category.
    act(() => useExpenseDraftStore.setState({ input: '120', note: 'lunch' }));
    await openPicker();
    fireEvent.press(mainButton('Food & Drink'));
    await settle();
    expect(useExpenseDraftStore.getState()).toMatchObject({
      categoryId: (await categoryNamed('Food & Drink')).id,
      input: '120',
      note: 'lunch',
    });
    // Opening or folding a branch gives the same haptic, so this test picks a top-level row and
    // expands nothing on the way.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it("marks the draft's category as selected", async () => {
    const bus = await categoryNamed('Bus');
    act(() => useExpenseDraftStore.setState({ categoryId: bus.id }));
    await openPicker();
    expect(mainButton('Bus')).toBeSelected();
    // Train can be checked without expanding anything because it sits beside Bus under Travel,
    // which the chosen path has opened.
    expect(mainButton('Train')).not.toBeSelected();
  });

  it("a tap beside a leaf's name chooses it; beside a parent's it opens or folds the parent", async () => {
    await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Expand Travel' }));
    expect(rowNames()).toContain('Train');
    fireEvent.press(screen.getByRole('button', { name: 'Expand Buy' }));
    expect(rowNames()).toContain('Bakery');
    // Two parents have been expanded by now, and neither tap may count as a choice.
    expect(useExpenseDraftStore.getState().categoryId).toBeNull();

    // The tap area beside the name is no second control for screen readers; the row is Train's one.
    let row = screen.getByRole('button', { name: 'Train' }).parent;
    // Climbs from Train's button to the nearest ancestor that holds a leaf area, which is Train's
    // own row. Going further up would take in the areas of other leaves, and getByTestId fails on
    // more than one match. Hidden elements are included because the area is kept from screen
    // readers.
    while (
      row &&
      within(row).queryAllByTestId('leaf-tap-area', { includeHiddenElements: true }).length === 0
    ) {
      row = row.parent;
    }
    const leafArea = within(row!).getByTestId('leaf-tap-area', { includeHiddenElements: true });
    expect(screen.getAllByRole('button', { name: 'Train' })).toHaveLength(1);
    fireEvent.press(leafArea);
    await settle();
    expect(useExpenseDraftStore.getState().categoryId).toBe((await categoryNamed('Train')).id);
  });
});

it('leaves hidden categories out but offers their visible children as roots', async () => {
  await categoryRepository.setCategoryHidden((await categoryNamed('Travel')).id, true);
  await openPicker();
  const names = rowNames();
  expect(names).not.toContain('Travel');
  // Bus is listed without expanding anything, so it has become a root now that its parent is out
  // of the tree.
  expect(names).toContain('Bus');
  expect(screen.queryByRole('button', { name: 'Expand Travel' })).toBeNull();
});

it('shows a category created meanwhile without choosing it', async () => {
  await openPicker();
  // Created while the picker is already open, so the row can only arrive through the live query.
  await act(() => categoryRepository.createCategory(userId, { name: 'Pets', icon: 'Dog', color: '#5B8CFF' }));
  await settle();
  expect(rowNames()).toContain('Pets');
  expect(useExpenseDraftStore.getState().categoryId).toBeNull();
});

it('keeps a category of a depth no tree allows within reach, and it can be chosen', async () => {
  const deep = await categoryRepository.createCategory(userId, {
    name: 'Sunk',
    icon: 'Tag',
    color: '#5B8CFF',
  });
  // An older build's restore could leave such a depth behind.
  await sqliteDb.run('UPDATE categories SET depth = ? WHERE id = ?', [1e9, deep.id]);
  await openPicker();
  const row = mainButton('Sunk');
  let tree = row.parent;
  // The indent is on the view around the button, so this climbs to the first ancestor with a left
  // padding. The depth is cut to the deepest level, 3, and 3 × 16 gives 48; uncut, 1e9 levels
  // would push the row far off the screen.
  while (tree && StyleSheet.flatten(tree.props.style)?.paddingLeft === undefined) tree = tree.parent;
  expect(StyleSheet.flatten(tree?.props.style)).toMatchObject({ paddingLeft: 48 });
  fireEvent.press(row);
  await settle();
  expect(useExpenseDraftStore.getState().categoryId).toBe(deep.id);
});
