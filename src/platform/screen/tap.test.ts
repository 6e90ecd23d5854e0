// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, withDirectives, type App } from 'vue';
import { createTapDirective } from './tap';

// A manual timer: the guard's timeout fires only when the test says so.
function manualTimer() {
  const due: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => due.push(fn),
    // Emptying the list before the callbacks run means each one fires once, and anything scheduled
    // meanwhile waits for the next call.
    fire: () => due.splice(0).forEach((fn) => fn()),
  };
}

let app: App | null = null;
// Unmounting comes before the page is cleared, so the directive's unmounted hook still takes its
// listeners off the buttons.
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

// Two screens, each with two tappable buttons bound to one handler.
function mountScreens(tap: ReturnType<typeof createTapDirective>, handler: (id: string) => void) {
  // Both buttons of a Screen are rendered by the same component instance, which the directive
  // takes as their scope; the two mounted Screens therefore have separate guards.
  const Screen = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      return () =>
        h('div', [
          withDirectives(h('button', { id: `${props.name}-a` }), [[tap, () => handler(`${props.name}-a`)]]),
          withDirectives(h('button', { id: `${props.name}-b` }), [[tap, () => handler(`${props.name}-b`)]]),
        ]);
    },
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp({ render: () => [h(Screen, { name: 'one' }), h(Screen, { name: 'two' })] });
  app.mount(root);
  // A click is dispatched synchronously, so the handler has run or the tap has been dropped by the
  // time this returns.
  return (id: string) => (document.getElementById(id) as HTMLElement).click();
}

describe('tap guard', () => {
  it('drops taps on the same screen until the guard timer fires; other screens are free', () => {
    const timer = manualTimer();
    const handled: string[] = [];
    const tap = mountScreens(createTapDirective({ schedule: timer.schedule }), (id) => handled.push(id));
    // The first tap puts screen one under guard, which drops the next two; the tap on screen two
    // finds its own scope free.
    tap('one-a');
    tap('one-a');
    tap('one-b');
    tap('two-a');
    expect(handled).toEqual(['one-a', 'two-a']);
    // Two callbacks are due here, one for each tap that ran; a dropped tap returns early and
    // schedules nothing.
    timer.fire();
    tap('one-b');
    expect(handled).toEqual(['one-a', 'two-a', 'one-b']);
  });

  it('guards for 1 ms by default, also after a handler that throws', () => {
    // The fake clock must be in place before the first tap, because the default schedule calls
    // setTimeout at that moment.
    vi.useFakeTimers();
    try {
      let calls = 0;
      const tap = mountScreens(createTapDirective(), () => {
        calls++;
        throw new Error('handler failed');
      });
      // the thrown error reaches the page as an uncaught error; keep it out of the output
      const onError = (ev: Event) => ev.preventDefault();
      window.addEventListener('error', onError);
      tap('one-a');
      tap('one-a');
      // The guard is set in a finally block, so the second tap is dropped although the first
      // handler threw.
      expect(calls).toBe(1);
      vi.advanceTimersByTime(1);
      tap('one-a');
      expect(calls).toBe(2);
      window.removeEventListener('error', onError);
    } finally {
      // Restored even when an expectation fails, since the later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('buttons that send', () => {
  /** A promise the test settles. */
  function deferred() {
    // The promise executor runs at once, so settle is assigned before deferred returns it.
    let settle!: (ok: boolean) => void;
    const promise = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('send failed')));
    });
    return { promise, settle };
  }

  // One screen: a send button, two buttons that send in one named group, and a plain tap button.
  function mountSender(send: ReturnType<typeof createTapDirective>, run: (id: string) => unknown) {
    // All three buttons share one instance and so one tap guard; the argument alone decides which
    // of them are busy together.
    const Screen = defineComponent({
      setup() {
        const button = (id: string, arg?: string) =>
          withDirectives(h('button', { id }), [[send, () => run(id), arg]]);
        return () => h('div', [button('send'), button('join-a', 'join'), button('join-b', 'join')]);
      },
    });
    const root = document.createElement('div');
    document.body.appendChild(root);
    app = createApp({ render: () => h(Screen) });
    app.mount(root);
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    return { el, tap: (id: string) => el(id).click() };
  }

  // Promise callbacks run before the timer, and a zero-delay guard timer started by an earlier tap
  // fires ahead of this one.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('runs nothing more while the send is under way, says it is busy, and is free again after', async () => {
    const sends: string[] = [];
    // The handler reads this variable at each tap, so assigning a new deferred gives the next send
    // its own promise.
    let pending = deferred();
    const { el, tap } = mountSender(createTapDirective({ busy: true, delay: 0 }), (id) => {
      sends.push(id);
      return pending.promise;
    });
    tap('send');
    // This lets the tap guard run out, so the next two taps can be dropped only by the pending
    // send.
    await flush();
    tap('send');
    tap('send');
    expect(sends).toEqual(['send']);
    expect(el('send').getAttribute('aria-busy')).toBe('true');
    expect(el('send').classList.contains('screen-busy')).toBe(true);

    pending.settle(true);
    await flush();
    expect(el('send').hasAttribute('aria-busy')).toBe(false);
    expect(el('send').classList.contains('screen-busy')).toBe(false);
    pending = deferred();
    tap('send');
    expect(sends).toEqual(['send', 'send']);

    // a send that fails frees the button too
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is caught by the directive, which frees the group first and then logs to the
    // console silenced above.
    pending.settle(false);
    await flush();
    expect(el('send').hasAttribute('aria-busy')).toBe(false);
    vi.restoreAllMocks();
  });

  it('buttons of one named group are busy together; others stay free', async () => {
    const sends: string[] = [];
    const pending = deferred();
    const { el, tap } = mountSender(createTapDirective({ busy: true, delay: 0 }), (id) => {
      sends.push(id);
      return id === 'join-a' ? pending.promise : undefined;
    });
    tap('join-a');
    await flush();
    tap('join-b');
    expect(el('join-b').getAttribute('aria-busy')).toBe('true');
    // The dropped tap on join-b started no guard, so this one runs although it is on the same
    // screen.
    tap('send');
    expect(sends).toEqual(['join-a', 'send']);
    // a handler that gives no promise leaves its button free
    expect(el('send').hasAttribute('aria-busy')).toBe(false);
    pending.settle(true);
    // Besides freeing the join group, the wait ends the guard that the send tap started; without
    // it join-b would still be dropped.
    await flush();
    tap('join-b');
    expect(sends).toEqual(['join-a', 'send', 'join-b']);
  });
});
