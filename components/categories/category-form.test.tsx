/*
 * Drives the new and edit category screens through the real routes, with a freshly installed
 * database behind them for every test. A test usually prepares rows through the repositories,
 * opens a screen, types or presses, waits for things to settle, and then checks both the visible
 * text and the stored row. The order matters: rows must exist before the screen opens on their id,
 * and settling must come before the assertions. The delete tests also replace the native alert
 * with a recorder, so that its buttons can be pressed from code.
 */
import { eq } from 'drizzle-orm';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { Alert, type AlertButton } from 'react-native';

import { categoryRepository } from '@/db/category-repository';
import { db } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { categories, type Category } from '@/db/schema';
import { freshInstall } from '@/test/db';
import { hideKeyboard, layOutKeyboardArea, roomForKeyboard, showKeyboard } from '@/test/keyboard';
import { categoryNamed, ENTRY_ROUTES, navigate, renderRoutes, settle } from '@/test/render';

let userId: string;

beforeEach(async () => {
  // The clock is pinned before the install, so rows written during setup already carry the fixed
  // time.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 13, 9, 42) });
  // Clears calls left by earlier tests; otherwise a toHaveBeenCalledWith check could pass on a
  // haptic fired by another test.
  jest.mocked(Haptics.notificationAsync).mockClear();
  ({ userId } = await freshInstall());
});

afterEach(() => {
  jest.useRealTimers();
  // Takes away the Alert spy that the delete tests install, so it does not outlive them.
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
const nameField = () => screen.getByLabelText('Name');
/**
 * Reads the table directly instead of through the repository, so a soft-deleted row can still be
 * inspected. An id without a row gives undefined.
 */
const rowOf = async (id: string) => (await db.select().from(categories).where(eq(categories.id, id)))[0];

/**
 * Without a parent the route gets no parentId parameter at all, which is the top-level case; with
 * one, the form adds under that category.
 */
async function openNew(parentId?: string) {
  renderRoutes(ENTRY_ROUTES);
  await navigate(
    parentId === undefined ? '/category/new' : { pathname: '/category/new', params: { parentId } },
  );
}

async function openEdit(id: string) {
  renderRoutes(ENTRY_ROUTES);
  await navigate({ pathname: '/category/[id]', params: { id } });
}

/**
 * Fails if no button has this exact name. Saving and deleting are asynchronous, hence the wait
 * before the caller asserts anything.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/**
 * Goes through the repository so that depth and the nesting limit are handled as in the app. The
 * returned row can be the parent of the next call, which is how deeper chains are built.
 */
function makeChild(parent: Category, name: string) {
  return categoryRepository.createCategory(userId, {
    name,
    icon: 'Tag',
    color: '#8792A8',
    parentId: parent.id,
  });
}

describe('new category', () => {
  it('under a depth-3 parent says how deep categories nest and keeps the button disabled', async () => {
    const bus = await categoryNamed('Bus');
    // Travel is depth 0, Bus 1, City 2 and Night 3, so Night sits on the fourth and last level and
    // a child of it would be depth 4.
    const deep = await makeChild(await makeChild(bus, 'City'), 'Night');
    expect(deep.depth).toBe(3);
    await openNew(deep.id);
    expect(screen.getByText('Adding under Travel › Bus › City › Night')).toBeOnTheScreen();
    expect(screen.getByText('Categories nest 4 levels deep at most.')).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'Late');
    expect(button('Create category')).toBeDisabled();

    // The return key is not held back by the button: the repository's refusal shows instead.
    fireEvent(nameField(), 'submitEditing');
    await settle();
    // Differs from the hint above only in lacking the full stop. A string passed to getByText must
    // match the whole text, so this finds the refusal and not the hint.
    expect(screen.getByText('Categories nest 4 levels deep at most')).toBeOnTheScreen();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  });

  it('under "Travel" starts with its bus icon and green, and creates the child there', async () => {
    const travel = await categoryNamed('Travel');
    await openNew(travel.id);
    expect(screen.getByText('Adding under Travel')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bus' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Colour #2FD48A' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Tag' })).not.toBeSelected();

    fireEvent.changeText(nameField(), '  Metro  ');
    await press('Create category');
    // The name was typed with spaces around it, yet the row is looked up as plain "Metro".
    const created = await categoryNamed('Metro');
    expect(created).toMatchObject({ parentId: travel.id, depth: 1, icon: 'Bus', color: '#2FD48A' });
    expect(created).toMatchObject({ isSystem: false, isInflow: false, sortOrder: 0 });
    // Seeing the home screen's text shows that the form closed after the save.
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it("changes the child's look without touching the parent's", async () => {
    const travel = await categoryNamed('Travel');
    await openNew(travel.id);
    fireEvent.press(screen.getByRole('radio', { name: 'Colour #FF6B6B' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Plane' }));
    expect(screen.getByRole('radio', { name: 'Bus' })).not.toBeSelected();
    fireEvent.changeText(nameField(), 'Airport');
    await press('Create category');
    expect(await categoryNamed('Airport')).toMatchObject({ icon: 'Plane', color: '#FF6B6B' });
    // Reads the parent again from the table: the look was copied into the child's form as a
    // starting point, not shared with it.
    expect(await rowOf(travel.id)).toMatchObject({ icon: 'Bus', color: '#2FD48A' });
  });

  it('at the top level starts from the default look and needs a name', async () => {
    await openNew();
    expect(screen.getByText('Adding a top-level category')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tag' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Colour #5B8CFF' })).toBeSelected();
    expect(button('Create category')).toBeDisabled();
    fireEvent.changeText(nameField(), '   ');
    expect(button('Create category')).toBeDisabled();
    // Submitting from the keyboard bypasses the disabled button, so a blank name has to be refused
    // on this path as well.
    fireEvent(nameField(), 'submitEditing');
    await settle();
    fireEvent.changeText(nameField(), 'Pets');
    await press('Create category');
    const all = await categoryRepository.listCategories();
    // Looks through the whole list for a blank name, which would reveal a row written by the
    // earlier return key press.
    expect(all.filter((category) => category.name.trim() === '')).toEqual([]);
    expect(await categoryNamed('Pets')).toMatchObject({ parentId: null, depth: 0 });
  });

  it('shows the repository message for a parent id that matches no row', async () => {
    await openNew('gone');
    fireEvent.changeText(nameField(), 'Orphan');
    // The press only has an effect on an enabled button, so the form accepts the unknown parent
    // and the refusal comes from the repository.
    await press('Create category');
    expect(screen.getByText('Parent category gone does not exist')).toBeOnTheScreen();
  });
});

// The openers are functions because the table is built before beforeEach has run, when there is no
// installed category to look up yet.
it.each([
  ['the new category form', () => openNew(), 'Create category'],
  ['the edit form', async () => openEdit((await categoryNamed('Travel')).id), 'Save changes'],
])('%s ends its scrolling area above the keyboard, so Save can be scrolled to', async (_form, open, save) => {
  await open();
  await layOutKeyboardArea();
  fireEvent(nameField(), 'focus');
  await showKeyboard(320);
  // The room made equals the keyboard's full height of 320, and it must fall back to 0 afterwards
  // so that no empty gap stays at the bottom.
  expect(roomForKeyboard()).toBe(320);
  expect(screen.getByRole('button', { name: save })).toBeOnTheScreen();
  await hideKeyboard();
  expect(roomForKeyboard()).toBe(0);
});

describe('edit category', () => {
  it('loads the fields once and saves name, look and direction', async () => {
    const metro = await makeChild(await categoryNamed('Travel'), 'Metro');
    await openEdit(metro.id);
    expect(nameField()).toHaveDisplayValue('Metro');
    // The trailing space is deliberate input: it must survive in the field while typing and be
    // gone from the saved name.
    fireEvent.changeText(nameField(), 'Metro rail ');

    // A write elsewhere must not throw away what is being typed.
    await act(() => categoryRepository.updateCategory(metro.id, { name: 'Renamed elsewhere' }));
    await settle();
    expect(nameField()).toHaveDisplayValue('Metro rail ');

    fireEvent.press(screen.getByRole('radio', { name: 'Colour #FFB020' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Money coming in' }));
    await press('Save changes');
    // The typed name wins over "Renamed elsewhere", since saving writes what the form holds.
    expect(await rowOf(metro.id)).toMatchObject({ name: 'Metro rail', color: '#FFB020', isInflow: true });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  });

  it('offers no delete for a built-in category, which can still be edited', async () => {
    const bus = await categoryNamed('Bus');
    await openEdit(bus.id);
    expect(
      screen.getByText('Built-in categories cannot be deleted. Hide it from the manager instead.'),
    ).toBeOnTheScreen();
    // Uses queryByRole because it returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Delete category' })).toBeNull();
    fireEvent.changeText(nameField(), 'Buses');
    await press('Save changes');
    // Renaming must leave isSystem set, or the category would lose its protection from deletion.
    expect(await rowOf(bus.id)).toMatchObject({ name: 'Buses', isSystem: true });
  });

  it('keeps "Save changes" disabled for a blank name', async () => {
    await openEdit((await categoryNamed('Bus')).id);
    fireEvent.changeText(nameField(), '  ');
    expect(button('Save changes')).toBeDisabled();
  });

  it('shows only the missing text for an id that matches no row', async () => {
    await openEdit('no-such-category');
    expect(screen.getByText('This category no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  describe('delete', () => {
    // Holds the arguments of the latest Alert.alert call. It is shared by the tests of this block
    // and reset before each, so undefined means that no alert was raised.
    let alert: { title: string; message?: string; buttons: AlertButton[] } | undefined;
    beforeEach(() => {
      alert = undefined;
      // Records the alert instead of showing it. The buttons argument is optional, so a missing
      // list is stored as an empty one.
      jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
        alert = { title, message, buttons: buttons ?? [] };
      });
    });

    // Runs the handler of the alert button with this text inside act, as it may change state. A
    // missing alert, button or handler is passed over silently, so the assertions after it must
    // prove the effect.
    const choose = async (text: string) => {
      await act(async () => alert?.buttons.find((choice) => choice.text === text)?.onPress?.());
      await settle();
    };

    // Creates a top-level category and the given number of expenses pointing at it, one after
    // another; a count of 0 leaves it unused.
    async function snacksUsedBy(count: number) {
      const snacks = await categoryRepository.createCategory(userId, {
        name: 'Snacks',
        icon: 'Cookie',
        color: '#FFB020',
      });
      for (let i = 0; i < count; i += 1) {
        await expenseRepository.createExpense(userId, { categoryId: snacks.id, amountMinor: 100 });
      }
      return snacks;
    }

    // Covers the three wordings: 3 takes the plural, 1 the singular verb and noun, and 0 a
    // separate sentence without a number.
    it.each([
      [3, '3 expenses keep pointing at it and will show as “(deleted) Snacks”.'],
      [1, '1 expense keeps pointing at it and will show as “(deleted) Snacks”.'],
      [0, 'Nothing is using it yet.'],
    ])('with %p expenses warns %p', async (count, message) => {
      const snacks = await snacksUsedBy(count);
      await openEdit(snacks.id);
      await press('Delete category');
      expect(alert).toMatchObject({ title: 'Delete “Snacks”?', message });
      // Compares only text and style, leaving out the handler functions, which have no fixed value
      // to compare with. The order of the buttons is checked too.
      expect(alert?.buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
    });

    it('deletes the category with its subtree on "Delete" and goes back', async () => {
      const snacks = await snacksUsedBy(3);
      // No expense points at the child, so its deletion can only come from being below Snacks.
      const chips = await makeChild(snacks, 'Chips');
      await openEdit(snacks.id);
      await press('Delete category');
      await choose('Delete');
      // Deletion is soft: the row is still there to be read, now with deletedAt filled in.
      expect((await rowOf(snacks.id)).deletedAt).not.toBeNull();
      expect((await rowOf(chips.id)).deletedAt).not.toBeNull();
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
      expect(screen.getByText('Home')).toBeOnTheScreen();
    });

    it('writes nothing on "Cancel"', async () => {
      const snacks = await snacksUsedBy(0);
      await openEdit(snacks.id);
      await press('Delete category');
      await choose('Cancel');
      expect((await rowOf(snacks.id)).deletedAt).toBeNull();
      // The form is still open after cancelling, so the user can go on editing.
      expect(button('Save changes')).toBeOnTheScreen();
    });
  });
});
