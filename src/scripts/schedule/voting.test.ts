// The live vote against the sample server: each tap one vote, its notice only after "OK".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder } from '../../platform/screen';
import { freshApp, quietConsole, recordLogs, useDocServer } from '../../test/kit';
import { VotingController } from './VotingController';

const F = SAMPLE.feedbackCheck;
const srv = await useDocServer();
let popups: PopupRecorder;
let logs: string[];

beforeEach(() => {
  ({ popups } = freshApp(srv));
  setLanguageTag('en-GB');
  // Cloned so that a case changing `g.Messages` cannot alter the imported `en`, which the
  // assertions read their expected text from.
  g.Messages = structuredClone(en);
  g.currentEvent = { eventID: SAMPLE.events.feedbackCheck, attendeeID: F.lili };
  // Recording has to start before `screen()` runs, because entering the page already logs "Open
  // voting page".
  logs = recordLogs();
  quietConsole();
});

async function screen(): Promise<VotingController> {
  const c = new VotingController();
  await c.enter({
    stateName: 'app.tabs.schedule-voting',
    params: { topicID: F.poll, view: 'questions' },
    url: '',
  });
  return c;
}

/**
 * Rows keep the order in which the server holds the votes, so a case can check which one was
 * counted first.
 */
const votes = () => srv.state.votes.map((v) => [v.topicId, v.attendeeId, v.vote]);

describe('the live vote', () => {
  it('the centre button sends 3 for the topic; the notice and the log line follow the answer', async () => {
    const c = await screen();
    expect(logs).toEqual(['Open voting page']);
    // Left unawaited so the next line can see the vote in flight: button pending, no toast yet.
    const voting = c.createVote('3');
    expect([c.vm.pending['3'], popups.of('toast')]).toEqual([true, []]);
    await voting;
    expect(votes()).toEqual([[F.poll, F.lili, '3']]);
    expect([c.vm.pending['3'], popups.of('toast').map((t) => t.text), logs]).toEqual([
      false,
      [en.topicVotingPopUpOk],
      ['Open voting page', 'Send voting'],
    ]);
  });

  it('two buttons tapped quickly send two votes, each dimmed until its own answer', async () => {
    const c = await screen();
    // Only the request with `vote=1` is held, for 100 ms and once, so vote 2 overtakes it.
    srv.faults.set({ match: 'vote=1', delayMs: 100, once: true });
    const first = c.createVote('1');
    await c.createVote('2');
    expect([c.vm.pending['1'], c.vm.pending['2']]).toEqual([true, false]);
    await first;
    // The later tap is stored first, giving 2 then 1: the second vote did not wait for the first.
    expect(votes().map((v) => v[2])).toEqual(['2', '1']);
  });

  // Columns: label, topic, server fault, `navigator.onLine`, expected alert text. The last two
  // rows share the 503, so only `onLine` decides between their messages.
  it.each([
    ['a refusal', 'UNKNOWN', undefined, true, 'Topic not found.'],
    // the server may have counted it: neither "sent" nor "failed"
    ['a lost answer', F.poll, { status: 503 }, true, 'it is not known whether your vote was counted'],
    ['no network', F.poll, { status: 503 }, false, 'No connection to the server. Please try again later.'],
  ])(
    '%s: the button comes back, no notice, no log line, and why',
    async (_what, topic, fault, onLine, told) => {
      vi.stubGlobal('navigator', { onLine });
      const c = await screen();
      // Replaced after entry because `screen()` opens the page with `F.poll`.
      c.vm.topicID = topic;
      if (fault) srv.faults.set({ match: 'action=createvote', ...fault, once: true });
      await c.createVote('4').finally(() => vi.unstubAllGlobals());
      // Comparing the whole list also proves that exactly one alert was shown.
      expect(popups.of('alert').map((a) => a.options.template)).toEqual([expect.stringContaining(told)]);
      expect([c.vm.pending['4'], popups.of('toast'), logs]).toEqual([false, [], ['Open voting page']]);
    },
  );
});
