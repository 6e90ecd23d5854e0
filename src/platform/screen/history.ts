import type { Params } from './states';

/** One visited view: a state with its parameters, in the history of the named view it fills. */
export interface ViewRecord {
  id: number;
  stateName: string;
  params: Params;
  /** the address without the leading "#", e.g. "/app/tab/home" */
  url: string;
  /** parameters of the address, as the router takes them */
  routeParams: Record<string, string | string[]>;
  viewName: string;
  /** same key, same screen: the cached view is reused */
  key: string;
  backId: number | null;
}

/** Options for a navigation; `nextViewOptions()` sets them for the next one. */
export interface GoOptions {
  /** the new view starts its section's history: no back view */
  historyRoot?: boolean;
  /** the new view gets no back view */
  disableBack?: boolean;
  /** the new view takes the current one's place in the history */
  replace?: boolean;
}

export type NavKind = 'new' | 'back' | 'replace';

export interface CommitResult {
  record: ViewRecord;
  /** views dropped by going back; their cached screens are discarded */
  discarded: ViewRecord[];
}

/** Key of a view: state, address and the parameters beside the address that have a value. */
export function viewKey(stateName: string, url: string, params: Params, addressKeys: string[]): string {
  const extra = Object.keys(params)
    .filter((k) => !addressKeys.includes(k) && params[k])
    .sort()
    .map((k) => {
      const v = params[k];
      return `${k}=${typeof v === 'object' ? '[object]' : String(v)}`;
    });
  return [stateName, url, ...extra].join('|');
}

/**
 * The navigation history: one stack per named view (a section of the tab host keeps its own), and
 * the current view with its back view, which may lie in another section.
 */
export class ViewHistory {
  private views = new Map<number, ViewRecord>();
  private stacks = new Map<string, number[]>();
  private currentId: number | null = null;
  private seq = 0;

  get current(): ViewRecord | null {
    return this.currentId === null ? null : (this.views.get(this.currentId) ?? null);
  }

  backView(): ViewRecord | null {
    const cur = this.current;
    return cur && cur.backId !== null ? (this.views.get(cur.backId) ?? null) : null;
  }

  commit(target: Omit<ViewRecord, 'id' | 'backId'>, kind: NavKind, options: GoOptions = {}): CommitResult {
    const cur = this.current;
    const back = this.backView();
    const discarded: ViewRecord[] = [];
    let record: ViewRecord;
    const top = this.stackTop(target.viewName);

    if (back && back.key === target.key && kind !== 'replace') {
      record = back;
      if (cur) {
        this.remove(cur);
        discarded.push(cur);
      }
    } else if (cur && cur.key === target.key) {
      record = cur;
    } else if (kind === 'new' && cur && cur.viewName !== target.viewName && top && top.key === target.key) {
      // back to a section whose last view is this one: it keeps its own back view
      record = top;
    } else {
      record = { ...target, id: ++this.seq, backId: cur ? cur.id : null };
      if (kind === 'replace' && cur) {
        record.backId = cur.backId;
        this.remove(cur);
      }
      this.views.set(record.id, record);
      this.stack(target.viewName).push(record.id);
    }
    record.params = target.params;
    record.url = target.url;
    record.routeParams = target.routeParams;

    if (options.disableBack || options.historyRoot) record.backId = null;
    if (options.historyRoot) {
      for (const id of this.stack(record.viewName)) if (id !== record.id) this.views.delete(id);
      this.stacks.set(record.viewName, [record.id]);
    }
    this.currentId = record.id;
    return { record, discarded };
  }

  /** Forgets every view but the current one, which loses its back view. */
  clear(): void {
    const cur = this.current;
    this.views.clear();
    this.stacks.clear();
    if (!cur) return;
    cur.backId = null;
    this.views.set(cur.id, cur);
    this.stacks.set(cur.viewName, [cur.id]);
  }

  /** Leaves every view (the address matched no state). */
  leave(): void {
    this.currentId = null;
  }

  reset(): void {
    this.views.clear();
    this.stacks.clear();
    this.currentId = null;
  }

  private stack(viewName: string): number[] {
    let s = this.stacks.get(viewName);
    if (!s) this.stacks.set(viewName, (s = []));
    return s;
  }

  private stackTop(viewName: string): ViewRecord | null {
    const s = this.stacks.get(viewName);
    const id = s?.[s.length - 1];
    return id === undefined ? null : (this.views.get(id) ?? null);
  }

  private remove(rec: ViewRecord): void {
    this.views.delete(rec.id);
    const s = this.stacks.get(rec.viewName);
    if (s)
      this.stacks.set(
        rec.viewName,
        s.filter((id) => id !== rec.id),
      );
  }
}
