// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, withDirectives, type App } from 'vue';
import { createTapDirective } from './tap';

// A manual timer: the guard's timeout fires only when the test says so.
function manualTimer() {
  const due: (() => void)[] = [];
  return {
    schedule: (fn: () => void) => due.push(fn),
    fire: () => due.splice(0).forEach((fn) => fn()),
  };
}

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

// Two screens, each with two tappable buttons bound to one handler.
function mountScreens(tap: ReturnType<typeof createTapDirective>, handler: (id: string) => void) {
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
  return (id: string) => (document.getElementById(id) as HTMLElement).click();
}

describe('tap guard', () => {
  it('drops taps on the same screen until the guard timer fires; other screens are free', () => {
    const timer = manualTimer();
    const handled: string[] = [];
    const tap = mountScreens(createTapDirective({ schedule: timer.schedule }), (id) => handled.push(id));
    tap('one-a');
    tap('one-a');
    tap('one-b');
    tap('two-a');
    expect(handled).toEqual(['one-a', 'two-a']);
    timer.fire();
    tap('one-b');
    expect(handled).toEqual(['one-a', 'two-a', 'one-b']);
  });

  it('guards for 1 ms by default, also after a handler that throws', () => {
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
      expect(calls).toBe(1);
      vi.advanceTimersByTime(1);
      tap('one-a');
      expect(calls).toBe(2);
      window.removeEventListener('error', onError);
    } finally {
      vi.useRealTimers();
    }
  });
});
