/**
 * The data views. Each view lists its columns and its entries (category and values); the server
 * answers any view in both forms: data collection (JSON array) and ReadViewEntries.
 */
import type { SampleData, Topic } from './data.js';
import { categoryKey, eventTopics, favoriteState, noBlanks, placesLeft, sectionKey } from './model.js';

/**
 * Steers how the answer forms write a cell. The stored value keeps its own notation, so a column
 * with the wrong type is formatted wrongly without any error.
 */
export type ColumnType = 'text' | 'number' | 'date' | 'time' | 'datetime' | 'list';

export interface Column {
  name: string;
  type: ColumnType;
}

/** Values: text; number; date "YYYY-MM-DD"; time "HH:MM"; datetime ISO with offset; list of texts. */
export type Value = string | number | string[];

export interface Entry {
  /** the category the entry is filed under; absent in uncategorised views */
  category?: string;
  unid: string;
  form?: string;
  /**
   * Keyed by column name. The answers walk the view's columns, so a value without a column is not
   * sent, and a column without a value goes out as an empty text, or as 0 for a number in the
   * ReadViewEntries form.
   */
  values: Record<string, Value>;
}

export interface ViewDef {
  /**
   * Has to match the database of the request, or `findView` reports the view as unknown.
   */
  db: 'event' | 'chat';
  columns: Column[];
  /** the app sends this view's key widened (each UTF-8 byte as one character) */
  widened?: boolean;
  /**
   * Runs anew for a request, so changes to the state show in the next answer. The order returned
   * here is the order of the rows sent, since filtering and paging keep it.
   */
  entries(state: SampleData): Entry[];
}

const text = (name: string): Column => ({ name, type: 'text' });
const col = (name: string, type: ColumnType): Column => ({ name, type });

/**
 * The names have to match the keys of `topicValues`; a column added here without a value there is
 * answered empty.
 */
const TOPIC_COLUMNS: Column[] = [
  text('WLTopicID'),
  text('WLTopicName'),
  col('WLDateFrom', 'date'),
  col('WLDateTo', 'date'),
  col('WLTimeFrom', 'time'),
  col('WLTimeTo', 'time'),
  text('WLTopicBGColor'),
  text('WLIconCode'),
  text('WLLocation'),
  text('WLTopicSection'),
  text('WLIsRestricted'),
  text('isFavoriteRestricted'),
  text('isMax'),
];

/**
 * A topic without an end date ends on its start date. Flags are '1' or an empty text, not '0', and
 * a missing colour is '-'.
 */
function topicValues(d: SampleData, t: Topic): Record<string, Value> {
  return {
    WLTopicID: t.id,
    WLTopicName: t.name,
    WLDateFrom: t.date,
    WLDateTo: t.dateTo ?? t.date,
    WLTimeFrom: t.timeFrom,
    WLTimeTo: t.timeTo,
    WLTopicBGColor: t.bgColor ?? '-',
    WLIconCode: t.icon ?? '',
    WLLocation: t.location ?? '',
    WLTopicSection: t.section ?? '',
    WLIsRestricted: t.restricted ? '1' : '',
    isFavoriteRestricted: t.favoriteRestricted ? '1' : '',
    isMax: placesLeft(d, t),
  };
}

/**
 * One topic may be filed under several categories, and its entries then share the same unid. The
 * values object is built anew per call, so a caller may add to it without touching other rows.
 */
const topicEntry = (d: SampleData, t: Topic, category: string): Entry => ({
  category,
  unid: t.id,
  form: 'Topic',
  values: topicValues(d, t),
});

/**
 * Goes event by event in the order of `d.events`, so a topic is reached through its event and not
 * straight from `d.topics`.
 */
const allTopics = (d: SampleData): Topic[] => d.events.flatMap((e) => eventTopics(d, e.id));

/**
 * Ids that match no speaker are dropped before the lists are split, so `names[i]` and `ids[i]`
 * belong to the same speaker.
 */
const speakerNames = (d: SampleData, t: Topic): { names: string[]; ids: string[] } => {
  const sp = t.speakerIds.map((id) => d.speakers.find((s) => s.id === id)).filter((s) => s !== undefined);
  return { names: sp.map((s) => s.name), ids: sp.map((s) => s.id) };
};

/**
 * An empty public name falls back to the full name, which is why this is `||` and not `??`. An
 * unknown id gives an empty text.
 */
const attendeeName = (d: SampleData, id: string): string => {
  const a = d.attendees.find((x) => x.id === id);
  return a ? a.publicName || a.name : '';
};
const attendeeUuid = (d: SampleData, id: string): string =>
  d.attendees.find((a) => a.id === id)?.osuserid ?? '';

/** A copy of the list in Hungarian alphabetical order of `key`. */
const inHuOrder = <T>(list: readonly T[], key: (x: T) => string): T[] =>
  [...list].sort((a, b) => key(a).localeCompare(key(b), 'hu'));

/**
 * Compares the times as text, which gives time order as long as they share one format and one
 * offset.
 */
const byCreatedDesc = <T extends { created: string }>(a: T, b: T) => b.created.localeCompare(a.created);

/** Chat rows of one attendee: partners by latest message, each partner's rows together, latest first. */
function partnerRuns<T extends { eventId: string; from: string; to: string; created: string }>(items: T[]) {
  // An item between two attendees comes out twice, once for either side. With A→B at 10:00 and C→A
  // at 11:00 in one event, A gets the row with C and then the one with B, while B and C get one
  // row with A.
  const out: Array<{ owner: string; partner: string; item: T }> = [];
  // The event is part of the key, so an attendee id used in two events gets separate runs. The key
  // is split at `|` again below, so ids must not contain that character.
  const owners = new Set(items.flatMap((m) => [`${m.eventId}|${m.from}`, `${m.eventId}|${m.to}`]));
  for (const key of owners) {
    const [eventId, owner] = key.split('|') as [string, string];
    const mine = items
      .filter((m) => m.eventId === eventId && (m.from === owner || m.to === owner))
      .sort(byCreatedDesc);
    const partners: string[] = [];
    // `mine` is sorted latest first, so a partner's first appearance is their latest item, and the
    // order of `partners` follows from that.
    for (const m of mine) {
      const p = m.from === owner ? m.to : m.from;
      if (!partners.includes(p)) partners.push(p);
    }
    for (const p of partners) {
      // Filtering keeps the order of `mine`, so the rows of one partner stay latest first.
      for (const m of mine.filter((x) => x.from === p || x.to === p))
        out.push({ owner, partner: p, item: m });
    }
  }
  return out;
}

/** The one-row view of the build number offered in a platform's app store. */
function storeVersion(platform: 'android' | 'ios', unid: string): ViewDef {
  return {
    db: 'event',
    columns: [text('BuildNumber'), text('Platform')],
    // No category is set, so a request that names one gets no rows. The build number is read from
    // the state at the time of the request.
    entries: (d) => [{ unid, values: { BuildNumber: d.mobileVersion[platform], Platform: platform } }],
  };
}

/**
 * The key is the view name a request asks for. `demoView`, `CHAT_COLUMNS` and `CONTACT_COLUMNS`
 * are called while this object is built, ahead of their place in the file; that works because they
 * are function declarations, and would throw if they were made `const` arrows.
 */
export const views: Record<string, ViewDef> = {
  mobileversion_android: storeVersion('android', 'A0D201B5C3E44F2A9B8C7D6E5F4A3B21'),
  mobileversion_ios: storeVersion('ios', 'B1E312C6D4F54A3BAC9D8E7F6A5B4C32'),

  WLEventsByPassword: {
    db: 'event',
    columns: [text('WLEventID'), text('WLEventName')],
    // Filed under the event's code, so a request has to name the whole code exactly. Events with
    // equal codes would come back together.
    entries: (d) =>
      d.events.map((e) => ({
        category: e.code,
        unid: e.id,
        form: 'Event',
        values: { WLEventID: e.id, WLEventName: e.fields.EventTitle ?? '' },
      })),
  },
  DemoEventHUN: demoView('hu'),
  DemoEventENG: demoView('en'),

  WLAllAttendeesByEventID: {
    db: 'event',
    columns: [text('WLAttendeeName'), text('WLAttendeeID'), text('WLCompany')],
    // Sorted across all events at once; the later category filter keeps the order, so the list of
    // a single event is alphabetical too.
    entries: (d) =>
      inHuOrder(d.attendees, (x) => x.name).map((a) => ({
        category: a.eventId,
        unid: a.id,
        form: 'Attendee',
        values: { WLAttendeeName: a.name, WLAttendeeID: a.id, WLCompany: a.company },
      })),
  },
  WLAttendeesByEventIDDDSZQ: {
    db: 'event',
    columns: [text('WLAttendeeName'), text('WLAttendeeID'), text('WLCompany'), text('WLIsPublic')],
    // Sorted by the public name, and shows it without falling back to the full name. An attendee
    // without one is still listed, with an empty name.
    entries: (d) =>
      inHuOrder(d.attendees, (x) => x.publicName).map((a) => ({
        category: a.eventId,
        unid: a.id,
        form: 'Attendee',
        values: {
          WLAttendeeName: a.publicName,
          WLAttendeeID: a.id,
          WLCompany: a.company,
          WLIsPublic: a.isPublic,
        },
      })),
  },

  WLTopicsByEventIDandDatesAndSectionsDDS: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    // Topics without a section are left out. The others are filed under a key made of event, date
    // and section together, so a request has to build its category in the same way.
    entries: (d) =>
      allTopics(d)
        .filter((t) => t.section)
        .map((t) => topicEntry(d, t, sectionKey(t.eventId, t.date, t.section ?? ''))),
  },
  WLTopicsByEventIDEVDDS: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    entries: (d) => allTopics(d).map((t) => topicEntry(d, t, t.eventId)),
  },
  WLTopicsByEventSubjectID: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    widened: true,
    // A topic appears once per subject, and not at all without one. The category is the event id
    // followed directly by the subject's key without blanks, with no separator between them.
    entries: (d) =>
      allTopics(d).flatMap((t) =>
        (t.subjects ?? []).map((s) => topicEntry(d, t, t.eventId + noBlanks(categoryKey(s)))),
      ),
  },
  WLFavTopicsByAttendeeIDDDS: {
    db: 'event',
    columns: [...TOPIC_COLUMNS, text('WLFavorite')],
    // Walks the topics first and the favourites inside, so an attendee's rows follow the topic
    // order and not the order in which the favourites were stored.
    entries: (d) =>
      allTopics(d).flatMap((t) =>
        d.favorites
          .filter((f) => f.topicId === t.id)
          .map((f) => {
            const e = topicEntry(d, t, f.attendeeId);
            // Depends on the attendee as well as on the topic, so it can't be part of the shared
            // `topicValues`. It is set on an entry made for this row alone.
            e.values.WLFavorite = favoriteState(d, f.attendeeId, t);
            return e;
          }),
      ),
  },
  WLPollTopicsByEventIDDDS: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    entries: (d) =>
      allTopics(d)
        .filter((t) => t.poll)
        .map((t) => topicEntry(d, t, t.eventId)),
  },
  WLPollTopicsByAttendeeIDDDS: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    // One row per stored choice, filed under the attendee. Repeated choices of one attendee for
    // the same topic are not merged here.
    entries: (d) =>
      allTopics(d).flatMap((t) =>
        d.pollChoices.filter((c) => c.topicId === t.id).map((c) => topicEntry(d, t, c.attendeeId)),
      ),
  },
  WLPresentersByEventMultiIDDDS: {
    db: 'event',
    columns: [
      text('WLTopicID'),
      text('WLTopicName'),
      col('WLPresenter', 'list'),
      col('WLPresenterID', 'list'),
    ],
    widened: true,
    // One row per topic, with all its speakers in two parallel lists. Topics without speaker ids
    // are skipped.
    entries: (d) =>
      allTopics(d)
        .filter((t) => t.speakerIds.length > 0)
        .map((t) => {
          const { names, ids } = speakerNames(d, t);
          return {
            category: noBlanks(t.eventId),
            unid: t.id,
            form: 'Topic',
            values: { WLTopicID: t.id, WLTopicName: t.name, WLPresenter: names, WLPresenterID: ids },
          };
        }),
  },
  WLPresentersByEventIDDDS: {
    db: 'event',
    columns: [
      text('WLTopicID'),
      text('WLTopicName'),
      col('WLPresenter', 'list'),
      col('WLPresenterID', 'list'),
    ],
    widened: true,
    // every speaker once, also those without a topic yet
    entries: (d) =>
      d.speakers.map((s) => {
        // Takes the first topic that names the speaker; further ones are not shown here. The unid
        // is the speaker's, unlike in the view above, where it is the topic's.
        const t = eventTopics(d, s.eventId).find((x) => x.speakerIds.includes(s.id));
        return {
          category: noBlanks(s.eventId),
          unid: s.id,
          form: 'Presenter',
          values: {
            WLTopicID: t?.id ?? '',
            WLTopicName: t?.name ?? '',
            WLPresenter: [s.name],
            WLPresenterID: [s.id],
          },
        };
      }),
  },
  WLTopicsByPresenterIDDDS: {
    db: 'event',
    columns: TOPIC_COLUMNS,
    // A topic with three speakers gives three rows. The category is the event id followed directly
    // by the speaker id.
    entries: (d) => allTopics(d).flatMap((t) => t.speakerIds.map((sid) => topicEntry(d, t, t.eventId + sid))),
  },
  WLRatesByTopicIDDDS: {
    db: 'event',
    columns: [text('WLTopicID'), col('WLRate', 'number'), text('WLAttendeeID'), text('WLRatingComment')],
    entries: (d) =>
      d.rates.flatMap((r, i) => {
        // The event to file under comes from the topic, so a rate whose topic is gone gives no row
        // instead of failing.
        const t = d.topics.find((x) => x.id === r.topicId);
        if (!t) return [];
        // The number in the unid is the rate's place in `d.rates`: the fourth one starts with
        // `RATE0003`. Removing an earlier rate therefore changes the unids of those after it.
        return [
          {
            category: t.eventId,
            unid: `RATE${String(i).padStart(4, '0')}${r.topicId.slice(8)}`,
            form: 'Rate',
            values: {
              WLTopicID: r.topicId,
              WLRate: r.rate,
              WLAttendeeID: r.attendeeId,
              WLRatingComment: r.comment,
            },
          },
        ];
      }),
  },
  WLQuestionsByTopicIDDDS: {
    db: 'event',
    columns: [
      text('WLTopicID'),
      text('WLQuestionID'),
      text('WLQuestionSubject'),
      text('WLIsPrivate'),
      text('WLAttendeeID'),
      text('WLStatus'),
      col('WLCreated', 'datetime'),
    ],
    // Filed under the topic's event; a question with an unknown topic is skipped. Questions of any
    // status are listed, private ones too, and the private flag is '1' or '0' here, not an empty
    // text as with topics.
    entries: (d) =>
      d.questions.flatMap((q) => {
        const t = d.topics.find((x) => x.id === q.topicId);
        if (!t) return [];
        return [
          {
            category: t.eventId,
            unid: q.id,
            form: 'Question',
            values: {
              WLTopicID: q.topicId,
              WLQuestionID: q.id,
              WLQuestionSubject: q.subject,
              WLIsPrivate: q.private ? '1' : '0',
              WLAttendeeID: q.attendeeId,
              WLStatus: q.status,
              WLCreated: q.created,
            },
          },
        ];
      }),
  },
  WLSubjectsByEventCatID: {
    db: 'event',
    columns: [col('WLTopicSubject', 'list'), text('WLTopicID')],
    entries: (d) =>
      allTopics(d)
        .filter((t) => (t.subjects ?? []).length > 0)
        .map((t) => ({
          category: t.eventId,
          unid: t.id,
          form: 'Topic',
          values: { WLTopicSubject: t.subjects ?? [], WLTopicID: t.id },
        })),
  },
  WLPlacesByEventIDDDS: {
    db: 'event',
    columns: [
      text('WLPlaceName'),
      text('WLPlaceType'),
      text('WLLocation'),
      text('WLPlaceID'),
      text('lat'),
      text('lng'),
    ],
    entries: (d) =>
      d.places.map((p) => ({
        category: p.eventId,
        unid: p.id,
        form: 'Place',
        values: {
          WLPlaceName: p.name,
          WLPlaceType: p.type,
          WLLocation: p.location,
          WLPlaceID: p.id,
          lat: p.lat,
          lng: p.lng,
        },
      })),
  },

  WLSponsorsTypesByEventCatID: {
    db: 'event',
    columns: [col('WLSponsorTypes', 'list'), text('WLSponsor'), text('uniID')],
    // Keeps the stored order of the sponsors, while the two sponsor views below sort by name.
    entries: (d) =>
      d.sponsors.map((s) => ({
        category: s.eventId,
        unid: s.id,
        form: 'Event-Sponsor',
        values: { WLSponsorTypes: s.types, WLSponsor: s.name, uniID: s.id },
      })),
  },
  WLSponsorsByEventID: {
    db: 'event',
    columns: [text('WLSponsor'), text('uniID'), col('WLSponsorTypes', 'list')],
    entries: (d) =>
      inHuOrder(d.sponsors, (x) => x.name).map((s) => ({
        category: s.eventId,
        unid: s.id,
        form: 'Event-Sponsor',
        values: { WLSponsor: s.name, uniID: s.id, WLSponsorTypes: s.types },
      })),
  },
  WLSponsorsByEventCatID: {
    db: 'event',
    columns: [text('WLSponsor'), text('uniID')],
    widened: true,
    // Sorted before it is spread over the types, so the sponsors within one type are alphabetical.
    // A sponsor with two types has two rows with the same unid, and one without types has none.
    entries: (d) =>
      inHuOrder(d.sponsors, (x) => x.name).flatMap((s) =>
        s.types.map((ty) => ({
          category: s.eventId + noBlanks(categoryKey(ty)),
          unid: s.id,
          form: 'Event-Sponsor',
          values: { WLSponsor: s.name, uniID: s.id },
        })),
      ),
  },
  WLBannersByEventID: {
    db: 'event',
    columns: [text('WLFileName'), text('WLURL')],
    // The index runs over the banners of all events, so it keeps unids apart within an event too:
    // the third banner starts with `BA02`.
    entries: (d) =>
      d.banners.map((b, i) => ({
        category: b.eventId,
        unid: `BA${String(i).padStart(2, '0')}${b.eventId.slice(4)}`,
        form: 'Banner',
        values: { WLFileName: b.fileName, WLURL: b.url },
      })),
  },
  WLDownloadsByEventID: {
    db: 'event',
    columns: [text('WLSubject'), text('WLDownloadID'), text('WLDescription')],
    entries: (d) =>
      d.downloads.map((x) => ({
        category: x.eventId,
        unid: x.id,
        form: 'Download',
        values: { WLSubject: x.subject, WLDownloadID: x.id, WLDescription: x.description },
      })),
  },
  WLPersonalMessagesByAscendingID2: {
    db: 'event',
    columns: [
      text('unid'),
      text('WLSubject'),
      text('WLDetails'),
      col('WLCreated', 'datetime'),
      text('IMAGEURL'),
      text('EXTRAURL'),
      text('EXTRAURLLABEL'),
    ],
    // Oldest first. The list is copied because `sort` works in place and would otherwise reorder
    // the state itself.
    entries: (d) =>
      [...d.messages]
        .sort((a, b) => a.created.localeCompare(b.created))
        .flatMap((m) => {
          // A message to `*` becomes one row for every attendee of its event, all with the
          // message's own unid. This is worked out per request, so an attendee added later gets
          // the earlier messages too.
          const to =
            m.attendeeId === '*'
              ? d.attendees.filter((a) => a.eventId === m.eventId).map((a) => a.id)
              : [m.attendeeId];
          return to.map((aid) => ({
            category: `${m.eventId}-${aid}`,
            unid: m.id,
            form: 'PersonalMessage',
            values: {
              unid: m.id,
              WLSubject: m.subject,
              WLDetails: m.details,
              WLCreated: m.created,
              IMAGEURL: m.imageURL,
              EXTRAURL: m.extraURL,
              EXTRAURLLABEL: m.extraURLLabel,
            },
          }));
        }),
  },

  WLChatMessagesByEventIDandPartner: {
    db: 'chat',
    columns: CHAT_COLUMNS(),
    // Filed under event and owner, so one request brings all conversations of an attendee, the
    // partner with the latest message first.
    entries: (d) =>
      partnerRuns(d.chat).map(({ owner, partner, item: m }) => ({
        category: `${m.eventId}-${owner}`,
        unid: m.id,
        form: 'ChatMessage',
        // the partner list pushes to the partner
        values: chatValues(d, m, owner, partner, partner),
      })),
  },
  WLChatMessagesByEventIDandPartnerName: {
    db: 'chat',
    columns: CHAT_COLUMNS(),
    // Oldest first, unlike the partner list. A message is filed under both orders of the pair, so
    // either side finds the whole conversation by putting its own id first.
    entries: (d) =>
      [...d.chat]
        .sort((a, b) => a.created.localeCompare(b.created))
        .flatMap((m) =>
          [
            [m.from, m.to],
            [m.to, m.from],
          ].map(([owner = '', partner = '']) => ({
            category: `${m.eventId}-${owner}-${partner}`,
            unid: m.id,
            form: 'ChatMessage',
            // a conversation row names its sender
            values: chatValues(d, m, owner, partner, m.from),
          })),
        ),
  },
  WLChatContactMessagesByEventIDandPartner: {
    db: 'chat',
    columns: CONTACT_COLUMNS(),
    // Uses the same grouping as the chat partner list, so a contact shows up for the one who asked
    // and for the one who was asked.
    entries: (d) =>
      partnerRuns(d.contacts).map(({ owner, partner, item: c }) => ({
        category: `${c.eventId}-${owner}`,
        unid: c.id,
        form: 'Contact',
        values: contactValues(d, c, partner),
      })),
  },
  WLChatContactStatus: {
    db: 'chat',
    columns: CONTACT_COLUMNS(),
    // filed under both orders of the pair; the row names the first one as partner
    entries: (d) =>
      [...d.contacts].sort(byCreatedDesc).flatMap((c) =>
        [
          [c.from, c.to],
          [c.to, c.from],
        ].map(([a = '', b = '']) => ({
          category: `${c.eventId}-${a}-${b}`,
          unid: c.id,
          form: 'Contact',
          values: contactValues(d, c, a),
        })),
      ),
  },
};

/**
 * Needs both the demo kind and the matching language. The entries carry no category, so the view
 * has to be asked for without one.
 */
function demoView(lang: 'hu' | 'en'): ViewDef {
  return {
    db: 'event',
    columns: [text('WLEventID'), text('WLEventName')],
    entries: (d) =>
      d.events
        .filter((e) => e.kind === 'demo' && e.demoLanguage === lang)
        .map((e) => ({
          unid: e.id,
          form: 'Event',
          values: { WLEventID: e.id, WLEventName: e.fields.EventTitle ?? '' },
        })),
  };
}

function CHAT_COLUMNS(): Column[] {
  return [
    text('unid'),
    text('WLPartner'),
    text('WLPartnerID'),
    text('WLFromAttendeeUUID'),
    text('WLFromAttendeeID'),
    text('WLFromAttendeeName'),
    col('WLCreated', 'datetime'),
    text('WLDirection'),
    text('WLSubject'),
  ];
}

/**
 * `owner` decides the direction, `partner` the name shown, and `pushTo` nothing but whose UUID is
 * sent. For a message from A to B, the row owned by B has partner A and direction 'in'; the one
 * owned by A has partner B and 'out'.
 */
function chatValues(
  d: SampleData,
  m: SampleData['chat'][number],
  owner: string,
  partner: string,
  pushTo: string,
): Record<string, Value> {
  return {
    unid: m.id,
    WLPartner: attendeeName(d, partner),
    WLPartnerID: partner,
    WLFromAttendeeUUID: attendeeUuid(d, pushTo),
    WLFromAttendeeID: m.from,
    WLFromAttendeeName: attendeeName(d, m.from),
    WLCreated: m.created,
    WLDirection: m.from === owner ? 'out' : 'in',
    WLSubject: m.text,
  };
}

function CONTACT_COLUMNS(): Column[] {
  return [
    text('unid'),
    text('WLPartner'),
    text('WLPartnerID'),
    text('WLFromAttendeeUUID'),
    text('WLFromAttendeeID'),
    col('WLCreated', 'datetime'),
    text('WLStatus'),
  ];
}

/**
 * The UUID is the partner's, while `WLFromAttendeeID` is whoever started the contact. For a
 * contact from A to B seen by A, the UUID is B's and the from id is A's.
 */
function contactValues(
  d: SampleData,
  c: SampleData['contacts'][number],
  partner: string,
): Record<string, Value> {
  return {
    unid: c.id,
    WLPartner: attendeeName(d, partner),
    WLPartnerID: partner,
    WLFromAttendeeUUID: attendeeUuid(d, partner),
    WLFromAttendeeID: c.from,
    WLCreated: c.created,
    WLStatus: c.status,
  };
}
