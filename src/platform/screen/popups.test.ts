/*
 * Drives the pop-ups through fake overlay controllers that keep what was asked of them, so each
 * test can play the user by dismissing an overlay with a chosen role and data. The usual path is
 * to call a pop-up without awaiting it, let the overlay get built, inspect its options, dismiss it
 * and then await the answer. Awaiting the answer first would hang, since it settles only on
 * dismissal. The last two suites install a recorder in place of the overlays, to check the queued
 * answers and the order in which a back press is offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createBackButton } from '../backButton';
import {
  createIonicPopups,
  createPopupRecorder,
  createScreenRouter,
  currentStateName,
  go,
  installBackButton,
  installPopups,
  registerStates,
  resetScreen,
  showLoading,
  type OverlayControllers,
} from './index';

interface FakeOverlay {
  options: Record<string, any>;
  message?: unknown;
  dismissed: boolean;
  addEventListener(type: string, listener: unknown): void;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
}

// Ionic's overlay controllers in miniature; `hold` keeps create() pending until release().
function fakeControllers() {
  // Shared by all four controllers and kept in creation order. Dismissed overlays stay in it, so
  // the second pop-up of a test is made[1] even after the first has closed.
  const made: FakeOverlay[] = [];
  let gate: Promise<void> = Promise.resolve();
  let release = () => {};
  function controller() {
    return {
      async create(options: Record<string, any>) {
        // The gate is read when create() is called, so hold() must come before the call it should
        // delay; calls already past this point are unaffected.
        await gate;
        let done: (r: { data?: unknown; role?: string }) => void = () => {};
        // The executor runs synchronously, so done is the real resolver before the overlay can be
        // handed out. A promise settles once, so the first dismissal fixes the data and role.
        const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = r));
        const el: FakeOverlay = {
          options,
          message: options.message,
          dismissed: false,
          addEventListener() {},
          async present() {},
          async dismiss(data, role) {
            el.dismissed = true;
            done({ data, role });
            return true;
          },
          // Both hooks share one promise, so these tests cannot tell the start of a dismissal from
          // its end.
          onDidDismiss: () => closed,
          onWillDismiss: () => closed,
        };
        made.push(el);
        return el;
      },
      async getTop() {
        // Copied first because reverse() works in place and would upset the indexes the tests use.
        // The search covers overlays of every kind, not just this controller's own.
        return [...made].reverse().find((m) => !m.dismissed);
      },
    };
  }
  const api = {
    alertController: controller(),
    actionSheetController: controller(),
    loadingController: controller(),
    toastController: controller(),
  } as unknown as OverlayControllers;
  return {
    api,
    made,
    open: () => made.filter((m) => !m.dismissed),
    hold() {
      gate = new Promise((r) => (release = r));
    },
    // Wrapped so that the variable is read at call time; returning release itself would hand out
    // the initial no-op.
    release: () => release(),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, which is enough where the code only
 * awaits settled promises. Where a module may have to load first, the tests poll with vi.waitFor
 * instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('pop-ups on Ionic overlays', () => {
  it.each([
    ['confirm, accepted', 'confirm', undefined, true],
    ['confirm, cancelled', 'cancel', undefined, false],
  ])('%s', async (_case, role, data, expected) => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    const answer = popups.confirm({ title: 'Exit?', template: 'Sure?', cancelText: 'NO', okText: 'YES' });
    await settle();
    expect(f.made[0]!.options.buttons.map((b: { text: string }) => b.text)).toEqual(['NO', 'YES']);
    await f.made[0]!.dismiss(data, role);
    expect(await answer).toBe(expected);
  });

  it('prompts for a text and tells a cancel apart from an empty answer', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    const typed = popups.prompt({ title: 'Nickname', inputPlaceholder: 'nick' });
    await settle();
    expect(f.made[0]!.options.inputs[0].placeholder).toBe('nick');
    // The answer is read from values.value because the prompt names its single input 'value'.
    await f.made[0]!.dismiss({ values: { value: 'Bodza' } }, 'confirm');
    expect(await typed).toBe('Bodza');
    const cancelled = popups.prompt({ title: 'Nickname' });
    await settle();
    await f.made[1]!.dismiss(undefined, 'cancel');
    expect(await cancelled).toBeUndefined();
  });

  it('answers an action sheet with the index of the chosen button, not counting the destructive one', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    const choice = popups.actionSheet({
      titleText: 'Event',
      buttons: [{ text: 'Open' }, { text: 'Add new event' }],
      destructiveText: 'Remove',
      cancelText: 'Cancel',
    });
    await settle();
    const buttons = f.made[0]!.options.buttons as { text: string; data: unknown }[];
    expect(buttons.map((b) => b.text)).toEqual(['Remove', 'Open', 'Add new event', 'Cancel']);
    // Position 2 on screen is 'Add new event', but its data holds index 1, as 'Remove' at position
    // 0 carries a destructive flag instead of an index. The result comes from the data, so no role
    // is needed.
    await f.made[0]!.dismiss(buttons[2]!.data, undefined);
    expect(await choice).toEqual({ index: 1 });
    const backdrop = popups.actionSheet({ buttons: [{ text: 'Open' }] });
    await settle();
    await f.made[1]!.dismiss(undefined, 'backdrop');
    expect(await backdrop).toEqual({ cancelled: true });
  });

  it('never puts a text into a pop-up as live markup', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    // Not awaited: the alert's promise resolves only when it is closed, which this test does not
    // do.
    void popups.alert({ title: 'ATTENTION', template: 'Saved <img src=x onerror="alert(1)">' });
    popups.toast('<b>done</b>');
    // the alert's sanitiser loads first: the toast may be made before it
    await vi.waitFor(() => expect(f.made).toHaveLength(2));
    const alertEl = f.made.find((m) => m.options.header === 'ATTENTION');
    const toastEl = f.made.find((m) => m.options.header === undefined);
    expect(String((alertEl!.options.message as { value: string }).value)).not.toMatch(/<img/);
    // A toast takes plain text, so its tags are escaped and stay readable, whereas an alert's
    // template is HTML and has the image removed.
    expect((toastEl!.options.message as { value: string }).value).toBe('&#60;b&#62;done&#60;/b&#62;');
    expect(toastEl!.options.duration).toBe(2000);
    expect(toastEl!.options.position).toBe('bottom');
    popups.toast('saved', undefined, 'middle');
    await settle();
    expect(f.made[2]!.options.position).toBe('middle');
  });

  it('shows a toast once while the same one is on screen, and again once it has gone', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    popups.toast('No connection');
    popups.toast('No connection');
    // Position is part of the key that marks a toast as a duplicate, so this one shows beside the
    // bottom one: three calls make two overlays.
    popups.toast('No connection', undefined, 'middle');
    await vi.waitFor(() => expect(f.made).toHaveLength(2));
    await f.made[0]!.dismiss();
    // Gives the dismissal's callback time to forget the key; a repeat asked for before that would
    // be dropped.
    await settle();
    popups.toast('No connection');
    await vi.waitFor(() => expect(f.made).toHaveLength(3));
    expect(f.made.map((m) => m.options.position)).toEqual(['bottom', 'middle', 'bottom']);
  });

  it('keeps one loading overlay that ends as last asked, however slowly it is built', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    f.hold();
    popups.showLoading('Sync with server.');
    // Arrives while create() is still held, so it only records that nothing is wanted. After the
    // release the running loop finds an overlay nobody wants and dismisses it.
    popups.hideLoading();
    f.release();
    await settle();
    expect(f.open()).toHaveLength(0);

    f.hold();
    popups.showLoading('Sync with server.');
    // The overlay is built with the first text, then the loop sees that the wanted text differs
    // and changes the message on the same element, so one overlay stays open.
    popups.showLoading('Loading...');
    f.release();
    await settle();
    expect(f.open()).toHaveLength(1);
    expect((f.open()[0]!.message as { value: string }).value).toMatch(/<p>Loading\.\.\.<\/p>.*ion-spinner/);
  });

  it('lets the open pop-up take a back press, which cancels it', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    expect(await popups.handleBack()).toBe(false);
    const answer = popups.confirm({ title: 'Exit?' });
    await settle();
    expect(await popups.handleBack()).toBe(true);
    // The back press closes with the role 'back', and confirm() counts every role but 'confirm' as
    // false.
    expect(await answer).toBe(false);
  });

  it.each([
    ['its OK button', 'confirm', 'ok'],
    ['its cancel button', 'cancel', 'cancel'],
  ] as const)('tells a question answered with %s', async (_what, role, answer) => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    const asked = popups.ask({ title: 'Accept?', cancelText: 'NO', okText: 'YES' });
    await settle();
    expect(f.open()[0]!.options.buttons.map((b: { text: string }) => b.text)).toEqual(['NO', 'YES']);
    await f.open()[0]!.dismiss(undefined, role);
    expect(await asked).toBe(answer);
  });

  it('tells a question closed by the back button from its cancel button', async () => {
    const f = fakeControllers();
    const popups = createIonicPopups(f.api);
    const asked = popups.ask({ title: 'Accept?' });
    await settle();
    expect(await popups.handleBack()).toBe(true);
    expect(await asked).toBe('back');
  });
});

describe('the recording stand-in', () => {
  it('records the calls and gives the queued answers', async () => {
    const rec = createPopupRecorder();
    const restore = installPopups(rec);
    try {
      rec.answers.confirm.push(true);
      showLoading('Loading...');
      expect(rec.loading).toBe('Loading...');
      expect(await rec.confirm({ title: 'A' })).toBe(true);
      // The queue held a single answer, used up by 'A', so 'B' gets the default.
      expect(await rec.confirm({ title: 'B' })).toBe(false);
      expect(rec.of('confirm').map((c) => c.options.title)).toEqual(['A', 'B']);
    } finally {
      // The installed pop-ups are module state, so they must be put back even when an expectation
      // fails.
      restore();
    }
  });
});

describe('hardware back button', () => {
  afterEach(() => resetScreen());

  it('goes to the open pop-up first, then the back view, then the handlers below', async () => {
    resetScreen();
    registerStates([
      { name: 'a', url: '/a' },
      { name: 'b', url: '/b' },
    ]);
    createScreenRouter(createMemoryHistory());
    const rec = createPopupRecorder();
    const restore = installPopups(rec);
    const button = createBackButton();
    const below = vi.fn();
    button.register(0, below);
    const remove = installBackButton(button);
    try {
      await go('a');
      await go('b');
      rec.showLoading('Loading...');
      button.press();
      // A fixed wait, because polling for a state that should not change would pass at once,
      // before the press had any chance to act.
      await settle();
      expect(currentStateName()).toBe('b');
      rec.hideLoading();
      button.press();
      await vi.waitFor(() => expect(currentStateName()).toBe('a'));
      button.press();
      // Exactly one call also proves that the two earlier presses, taken by the loading overlay
      // and the back view, did not reach this handler.
      await vi.waitFor(() => expect(below).toHaveBeenCalledTimes(1));
    } finally {
      remove();
      restore();
    }
  });
});
