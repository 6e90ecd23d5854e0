/** A back-button handler; it may call `next` to hand the press to the handler ranked below it. */
export type BackHandler = (next: () => void) => void;

export interface BackButton {
  /** Adds a handler; the highest priority takes a press, the later registration on a tie. Returns its removal. */
  register(priority: number, handler: BackHandler): () => void;
  /** Delivers one press as the hardware button would; false when no handler took it. */
  press(): boolean;
}

interface Entry {
  priority: number;
  seq: number;
  handler: BackHandler;
}

export function createBackButton(): BackButton {
  let entries: Entry[] = [];
  let seq = 0;

  function run(ranked: Entry[], index: number): void {
    const entry = ranked[index];
    if (!entry) return;
    let passed = false;
    try {
      entry.handler(() => {
        if (passed) return;
        passed = true;
        run(ranked, index + 1);
      });
    } catch (e) {
      console.error('back-button handler failed', e);
    }
  }

  return {
    register(priority, handler) {
      const entry: Entry = { priority, seq: seq++, handler };
      entries.push(entry);
      return () => {
        entries = entries.filter((e) => e !== entry);
      };
    },
    press() {
      if (entries.length === 0) return false;
      const ranked = [...entries].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
      run(ranked, 0);
      return true;
    },
  };
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** In a browser the Escape key stands in for the hardware button (not while typing in a field). */
export function createBrowserBackButton(): BackButton {
  const button = createBackButton();
  if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Escape' || ev.defaultPrevented || isEditable(ev.target)) return;
      if (button.press()) ev.preventDefault();
    });
  }
  return button;
}
