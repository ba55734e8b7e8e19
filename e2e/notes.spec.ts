/*
 * Runs the notes list and the note detail view in a browser, taking the device's files as the
 * starting state and, where a change must be stored, as the end result. Apart from the loading
 * test, each test seeds data.txt through openAppWith, and settings.txt where layout or font size
 * matters, then works the page by role, name or test id. One-time reads such as cardTitles and
 * count do not retry, so a retrying expectation goes before them. Writes to the device may end
 * after the screen has changed, which is why stored results are polled with readDeviceJson.
 */
import { expect, test } from './fixtures';
import {
  holdNotesRead,
  noteColors,
  openAppWith,
  readDeviceJson,
  releaseNotesRead,
  settingsFile,
  storedNote,
  type StoredNote,
} from './deviceFiles';
import { boxOf, cardTitles, computedStyle, cssColors, noteCard, noteCards } from './notesScreen';
import { RecordScreen, scriptedSpeech, signInBySending } from './recordScreen';

/**
 * The content of data.txt is a bare JSON array, and its order is the order in which the cards are
 * expected.
 */
const notesFile = (notes: StoredNote[]) => JSON.stringify(notes);

test.describe('first start', () => {
  test('shows the waiting state while the notes load, then "There is no notes"', async ({
    page,
  }) => {
    // The hold must be in place before the page loads, or the read could finish before the waiting
    // state is checked.
    await holdNotesRead(page);
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading notes' })).toBeVisible();
    await expect(page.getByText('Awaiting result...')).toBeVisible();

    // Released only after both waiting checks. This test seeds no notes, so the read that was held
    // ends in the empty message.
    await releaseNotesRead(page);
    await expect(page.getByText('There is no notes')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading notes' })).toHaveCount(0);
  });

  test('shows the stored notes in file order, oldest first', async ({ page }) => {
    // The three orders that could be confused differ here: by title it would be Groceries, Holiday
    // plans, Standup, and newest first would be the exact reverse of the file.
    const notes = [
      storedNote(1, { title: 'Groceries', date: '2023-01-05' }),
      storedNote(2, { title: 'Standup', date: '2023-06-30' }),
      storedNote(3, { title: 'Holiday plans', date: '2024-02-11' }),
    ];
    await openAppWith(page, { 'data.txt': notesFile(notes) });
    await expect(noteCard(page, 'Holiday plans')).toBeVisible();
    expect(await cardTitles(page)).toEqual(['Groceries', 'Standup', 'Holiday plans']);
    await expect(noteCard(page, 'Standup')).toContainText('2023-06-30');
  });

  test.describe('with the record screen', () => {
    // Both options hold for this group only. The permission is given up front, so recording does
    // not wait for a browser prompt.
    test.use({ serverEnv: scriptedSpeech('plan the garden party'), permissions: ['microphone'] });

    test('a note made on the record screen shows as the last card without leaving the home screen', async ({
      page,
    }) => {
      // The stored note takes index 0, so the new one must be at index 1, both among the titles
      // and in data.txt.
      await openAppWith(page, { 'data.txt': notesFile([storedNote(1, { title: 'Groceries' })]) });
      await expect(noteCard(page, 'Groceries')).toBeVisible();
      const screen = new RecordScreen(page);
      await page.getByRole('button', { name: 'Create new note' }).click();
      await screen.record();
      await signInBySending(screen);
      await screen.sendButton.click();

      await expect(page.getByRole('heading', { name: 'Create Voice Note' })).toBeHidden();
      await expect(screen.toast).toHaveText('New Note added to Notes!');
      // The test does not fix the new note's title. It reads the title from the card and then
      // requires the same one in the file, so screen and storage are checked against each other.
      const titles = await cardTitles(page);
      expect(titles).toHaveLength(2);
      expect(titles[0]).toBe('Groceries');
      // A file that is missing or still holds one note gives undefined here, which is only a
      // mismatch to poll again, not an exception.
      await expect
        .poll(
          async () => ((await readDeviceJson(page, 'data.txt')) as StoredNote[] | null)?.[1]?.title,
        )
        .toBe(titles[1]);
    });
  });
});

test.describe('layout and font size', () => {
  // Six notes fill more than one row in either layout, so a card below the first one exists to
  // measure the row gap.
  const notes = Array.from({ length: 6 }, (_, index) => storedNote(index + 1));

  // The loop runs while the tests are being collected, so each entry becomes a test of its own
  // with its numbers in the title.
  for (const { notesLayout, columns, widthPerHeight } of [
    { notesLayout: 0, columns: 1, widthPerHeight: 4 },
    { notesLayout: 1, columns: 2, widthPerHeight: 1 },
  ] as const) {
    test(`"notesLayout" ${notesLayout}: ${columns} column(s) of cards ${widthPerHeight} times as wide as high, 30 apart, 25 from the edges`, async ({
      page,
    }) => {
      await openAppWith(page, {
        'data.txt': notesFile(notes),
        'settings.txt': settingsFile({ notesLayout }),
      });
      await expect(noteCard(page, 'Note 1')).toBeVisible();
      // The third title is the first card of the second row: with one column it is Note 2, the
      // same card as the second entry, and with two columns it is Note 3.
      const boxes = await Promise.all(
        ['Note 1', 'Note 2', `Note ${columns + 1}`].map((title) => boxOf(noteCard(page, title))),
      );
      // One box comes back per title, so a tuple of three is true to the data; it spares the names
      // an undefined case where index access is checked strictly.
      const [first, second, nextRow] = boxes as [
        (typeof boxes)[0],
        (typeof boxes)[0],
        (typeof boxes)[0],
      ];
      // Card boxes are measured from the viewport, not from the list, so the area's own origin is
      // subtracted to get the inner margins.
      const area = await page.getByTestId('notes-area').boundingBox();
      // The last argument is a number of decimals: 1 accepts a ratio off by less than 0.05, and
      // the 0 used for pixels accepts less than half a pixel.
      expect(first.width / first.height).toBeCloseTo(widthPerHeight, 1);
      expect(first.x - (area?.x ?? 0)).toBeCloseTo(25, 0);
      expect(first.y - (area?.y ?? 0)).toBeCloseTo(25, 0);
      expect(nextRow.y - (first.y + first.height)).toBeCloseTo(30, 0);
      expect(nextRow.x).toBeCloseTo(first.x, 0);
      // The first row: `columns` cards, 30 apart, the last ending 25 from the right edge.
      const rowEnd = [first, second][columns - 1] ?? first;
      // With one column rowEnd is the first card itself, so this check and the next compare it
      // with its own values and the right margin is the real test. With two columns it is Note 2.
      expect(rowEnd.y).toBeCloseTo(first.y, 0);
      // For two cards 160 wide the span must be 2 * 160 + 1 * 30 = 350; for a single card the gap
      // term is zero.
      expect(rowEnd.x + rowEnd.width - first.x).toBeCloseTo(
        columns * first.width + (columns - 1) * 30,
        0,
      );
      // The left side is a viewport coordinate and the right side is counted from zero, so this
      // also relies on the area starting at the viewport's left edge.
      expect(rowEnd.x + rowEnd.width).toBeCloseTo((area?.width ?? 0) - 25, 0);
    });
  }

  for (const { fontSize, titlePx } of [
    { fontSize: 1, titlePx: '20px' },
    { fontSize: 0, titlePx: '18px' },
  ]) {
    test(`"fontSize" ${fontSize}: titles at ${titlePx}, dates at 15px`, async ({ page }) => {
      await openAppWith(page, {
        'data.txt': notesFile(notes),
        'settings.txt': settingsFile({ fontSize }),
      });
      const card = noteCard(page, 'Note 1');
      await expect(card).toBeVisible();
      // The exact match accepts only an element whose whole text is the title; a loose match would
      // also accept longer text that contains it.
      expect(await computedStyle(card.getByText('Note 1', { exact: true }), 'font-size')).toBe(
        titlePx,
      );
      expect(await computedStyle(card.getByText('2024-03-02'), 'font-size')).toBe('15px');
    });
  }

  test('a card shows a strip in its colour, none for no colour', async ({ page }) => {
    await openAppWith(page, {
      'data.txt': notesFile([
        storedNote(1, { title: 'Plain', color: noteColors.none }),
        storedNote(2, { title: 'Blue one', color: noteColors.blue }),
      ]),
    });
    // Computed colours come back in rgb() form, so the expected values in cssColors are written
    // that way.
    await expect(noteCard(page, 'Blue one').getByTestId('note-color-strip')).toHaveCSS(
      'background-color',
      cssColors.blue,
    );
    // Checked after the blue strip has appeared, since a count of zero would also pass on a list
    // that has not rendered yet.
    await expect(noteCard(page, 'Plain').getByTestId('note-color-strip')).toHaveCount(0);
  });
});

test.describe('a long list', () => {
  test('keeps only the cards near the view in the page and reaches the last note by scrolling', async ({
    page,
  }) => {
    const notes = Array.from({ length: 2_000 }, (_, index) => storedNote(index + 1));
    await openAppWith(page, { 'data.txt': notesFile(notes) });
    await expect(noteCard(page, 'Note 1')).toBeVisible();
    // With 2,000 notes stored, a count below 40 can only hold if most cards are left out of the
    // page.
    expect(await noteCards(page).count()).toBeLessThan(40);

    // The browser clamps the target to the largest possible offset, so passing the full scroll
    // height lands at the very end.
    await page.getByTestId('notes-area').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect(noteCard(page, 'Note 2000')).toBeVisible();
    expect(await noteCards(page).count()).toBeLessThan(40);
    // With so few cards in the page, their number says nothing about their place; aria-posinset
    // carries the position in the whole list.
    await expect(noteCards(page).last()).toHaveAttribute('aria-posinset', '2000');
  });

  test('comes back to the same place after a note was opened', async ({ page }) => {
    const notes = Array.from({ length: 300 }, (_, index) => storedNote(index + 1));
    await openAppWith(page, { 'data.txt': notesFile(notes) });
    const area = page.getByTestId('notes-area');
    await expect(noteCard(page, 'Note 1')).toBeVisible();
    await area.evaluate((element) => element.scrollTo(0, 20_000));
    // Once Note 1 is gone the list has rendered for the new offset, so the search below does not
    // pick a card left from the old one.
    await expect(noteCard(page, 'Note 1')).toHaveCount(0);
    // Looks for a card that lies wholly inside the area. With a view from 100 to 700, a card from
    // 80 to 200 is passed over and one from 230 to 350 is taken. Clicking a cut-off card would
    // make Playwright scroll it into view and change the offset compared at the end.
    const title = await area.evaluate((element) => {
      const view = element.getBoundingClientRect();
      const inView = [...element.querySelectorAll('[role=listitem] button')].find((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      // Title and date follow each other without a space, as in "Note 12024-03-02". The pattern
      // needs a hyphen right after four digits, so it removes 2024-03-02 and leaves "Note 1".
      return inView?.textContent?.replace(/\d{4}-\d\d-\d\d$/, '') ?? '';
    });
    await noteCard(page, title).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(noteCard(page, title)).toBeInViewport({ ratio: 1 });
    expect(await area.evaluate((element) => element.scrollTop)).toBe(20_000);
  });

  for (const { layout, notesLayout } of [
    { layout: 'list', notesLayout: 0 },
    { layout: 'grid', notesLayout: 1 },
  ]) {
    test(`flicked far down by the wheel (${layout}), fills the screen with the notes at that place, in order`, async ({
      page,
    }) => {
      const notes = Array.from({ length: 2_000 }, (_, index) => storedNote(index + 1));
      await openAppWith(page, {
        'data.txt': notesFile(notes),
        'settings.txt': settingsFile({ notesLayout }),
      });
      await expect(noteCard(page, 'Note 1')).toBeVisible();
      const area = page.getByTestId('notes-area');
      const view = await boxOf(area);
      // Wheel events go to whatever is under the pointer, so it is first placed in the middle of
      // the list.
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      // Five turns of 2,000 add up to the 10,000 expected below; nothing waits for the list to
      // render in between.
      for (let flick = 0; flick < 5; flick += 1) await page.mouse.wheel(0, 2_000);
      // The wheel call can return before the scrolling is done, so the offset is polled.
      await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(10_000);

      await expect
        .poll(async () => {
          // Dropping the five characters of "Note " turns "Note 137" into 137.
          const numbers = (await cardTitles(page)).map((title) => Number(title.slice(5)));
          // Each number must be the first one plus its index: 137, 138, 139 passes, 137, 139 does
          // not.
          const inOrder = numbers.every((number, index) => number === (numbers[0] ?? 0) + index);
          const shown = await noteCards(page).evaluateAll((cards) =>
            cards.map((card) => card.getBoundingClientRect()),
          );
          // With no cards in the page the order check passes on an empty array, but Math.min of
          // nothing is Infinity, so the comparison with the view's top fails and the poll goes on.
          const top = Math.min(...shown.map((box) => box.top));
          const bottom = Math.max(...shown.map((box) => box.bottom));
          return inOrder && top <= view.y && bottom >= view.y + view.height;
        })
        .toBe(true);
      expect(await noteCards(page).count()).toBeLessThan(40);
      await expect(noteCard(page, 'Note 1')).toHaveCount(0);
    });
  }
});

test.describe('note detail', () => {
  // Shared by the tests below, which only read it. The transcript starts and ends with a space and
  // has a line break inside, so trimming or joining lines would show in the copy test.
  const note = storedNote(1, {
    title: 'Call the plumber',
    content: ['Kitchen sink leaks', 'Ask for a quote', 'Thursday after five'],
    raw: ' the kitchen sink leaks again\nask the plumber for a quote, Thursday after five ',
    color: noteColors.blue,
  });

  test('shows the key points in order, and the colour tapped moves the border and reaches the card, also after a restart', async ({
    page,
  }) => {
    await openAppWith(page, { 'data.txt': notesFile([note]) });
    await noteCard(page, 'Call the plumber').click();
    await expect(page.getByRole('heading', { name: 'Call the plumber' })).toBeVisible();
    // Given an array, toHaveText checks the number of items and their order as well as each text.
    await expect(page.getByRole('list', { name: 'Key points' }).getByRole('listitem')).toHaveText(
      note.content,
    );
    const picker = page.getByRole('group', { name: 'Note colour' });
    // The locator must resolve to one element, so this also fails if two swatches are pressed at
    // once.
    await expect(picker.getByRole('button', { pressed: true })).toHaveAccessibleName('Blue');

    await picker.getByRole('button', { name: 'Red' }).click();
    await expect(picker.getByRole('button', { pressed: true })).toHaveAccessibleName('Red');
    await page.getByRole('button', { name: 'Back' }).click();
    // A locator is looked up anew at each use, so this one still works after the reload, as does
    // the picker.
    const strip = noteCard(page, 'Call the plumber').getByTestId('note-color-strip');
    await expect(strip).toHaveCSS('background-color', cssColors.red);
    // The file must hold the new colour before the reload, which could otherwise overtake the
    // write.
    await expect
      .poll(async () => ((await readDeviceJson(page, 'data.txt')) as StoredNote[])[0]?.color)
      .toBe(noteColors.red);

    await page.reload();
    await expect(strip).toHaveCSS('background-color', cssColors.red);
    await noteCard(page, 'Call the plumber').click();
    await picker.getByRole('button', { name: 'No colour' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // The detail view has no card and thus no strip, so the list must be back before the absence
    // of a strip means anything.
    await expect(noteCard(page, 'Call the plumber')).toBeVisible();
    await expect(strip).toHaveCount(0);
  });

  test('a colour chosen with the keyboard: the swatch in focus shows its ripple, a tapped one none', async ({
    page,
  }) => {
    await openAppWith(page, { 'data.txt': notesFile([note]) });
    await noteCard(page, 'Call the plumber').click();
    const picker = page.getByRole('group', { name: 'Note colour' });
    // The ripple's opacity, or "none" while the swatch draws no ripple at all.
    const ripple = (name: string) =>
      picker.getByRole('button', { name, exact: true }).evaluate((swatch) => {
        // A ::before that is not generated has the computed content "none", which tells a missing
        // ripple from one that is merely transparent.
        const before = getComputedStyle(swatch, '::before');
        return before.content === 'none' ? 'none' : before.opacity;
      });
    const red = picker.getByRole('button', { name: 'Red' });

    await red.click();
    // Red has the focus here, so the missing ripple that follows is due to how the focus came, not
    // to a lack of it.
    await expect(red).toBeFocused();
    expect(await ripple('Red')).toBe('none');

    // Relies on Green coming right after Red in the tab order.
    await page.keyboard.press('Tab');
    const green = picker.getByRole('button', { name: 'Green' });
    await expect(green).toBeFocused();
    // Polled so that an opacity still on its way to 0.3 has time to settle.
    await expect.poll(() => ripple('Green')).toBe('0.3');
    await page.keyboard.press('Enter');
    await expect(picker.getByRole('button', { pressed: true })).toHaveAccessibleName('Green');
    // Green stays the chosen colour after the focus leaves, so its ripple must follow the focus
    // and not the pressed state.
    await page.keyboard.press('Tab');
    await expect.poll(() => ripple('Green')).toBe('none');
  });

  test('"Copy Raw Text" leaves exactly the transcript on the clipboard', async ({
    page,
    context,
    baseURL,
  }) => {
    // The read permission is for the test's own readText call, and the grant covers the app's
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openAppWith(page, { 'data.txt': notesFile([note]) });
    await noteCard(page, 'Call the plumber').click();
    await page.getByRole('button', { name: 'Copy Raw Text' }).click();
    await expect(page.getByText('Raw Text Copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(note.raw);
  });

  test('"Delete Note" returns to the list without the note, and the notes file no longer holds it', async ({
    page,
  }) => {
    const other = storedNote(2, { title: 'Keep me' });
    await openAppWith(page, { 'data.txt': notesFile([note, other]) });
    await noteCard(page, 'Call the plumber').click();
    await page.getByRole('button', { name: 'Delete Note' }).click();

    await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
    await expect(noteCard(page, 'Call the plumber')).toHaveCount(0);
    expect(await cardTitles(page)).toEqual(['Keep me']);
    // Compares the whole file, so the remaining note must also be unchanged.
    await expect.poll(() => readDeviceJson(page, 'data.txt')).toEqual([other]);
  });

  test('a note recoloured and then deleted comes back from "Undo" in its place with the new colour', async ({
    page,
  }) => {
    // The numbers 2, 1, 3 do not follow the file order. Putting the note back by number would make
    // it first and appending it would make it last; only its old place gives the expected middle.
    const first = storedNote(2, { title: 'First' });
    const last = storedNote(3, { title: 'Last' });
    await openAppWith(page, { 'data.txt': notesFile([first, note, last]) });
    await noteCard(page, 'Call the plumber').click();
    const picker = page.getByRole('group', { name: 'Note colour' });
    await picker.getByRole('button', { name: 'Red' }).click();
    // The new colour must have taken effect before the delete, as the restored note is expected to
    // carry it.
    await expect(picker.getByRole('button', { pressed: true })).toHaveAccessibleName('Red');
    await page.getByRole('button', { name: 'Delete Note' }).click();
    await expect(noteCard(page, 'Call the plumber')).toHaveCount(0);

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(noteCard(page, 'Call the plumber')).toBeVisible();
    expect(await cardTitles(page)).toEqual(['First', 'Call the plumber', 'Last']);
    const strip = noteCard(page, 'Call the plumber').getByTestId('note-color-strip');
    await expect(strip).toHaveCSS('background-color', cssColors.red);
    await expect
      .poll(() => readDeviceJson(page, 'data.txt'))
      .toEqual([first, { ...note, color: noteColors.red }, last]);
  });

  test('key points that do not fit scroll inside their box; the colours and buttons stay in place', async ({
    page,
  }) => {
    const long = storedNote(3, {
      title: 'Long meeting',
      content: Array.from({ length: 40 }, (_, index) => `Decision number ${index + 1}`),
    });
    await openAppWith(page, { 'data.txt': notesFile([long]) });
    await noteCard(page, 'Long meeting').click();
    const box = page.getByTestId('key-points');
    const viewport = page.viewportSize();
    // On a viewport 800 high, the box must be 536 high, within half a pixel.
    expect((await box.boundingBox())?.height).toBeCloseTo((viewport?.height ?? 0) * 0.67, 0);
    const deleteButton = page.getByRole('button', { name: 'Delete Note' });
    await expect(deleteButton).toBeInViewport();
    // Taken before the scroll and compared exactly afterwards, so any shift of the button fails
    // the test.
    const before = await deleteButton.boundingBox();

    await box.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Text clipped by its scrolling box does not count as in the viewport, so this proves that the
    // box reached its end.
    await expect(page.getByText('Decision number 40')).toBeInViewport();
    expect(await deleteButton.boundingBox()).toEqual(before);
  });
});
