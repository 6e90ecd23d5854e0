/**
 * The ids of the sample content (data/sample.json) by name, for tests and demos. Keep them in step
 * with the data: the sample server's tests check that each one names what it says.
 */
export const SAMPLE = {
  events: {
    /** Pannon Digital Days 2026, the open conference (code PDD2026) */
    conference: '3A37DFE702393E0FA6C8BBC2A299E490',
    /** Tavaszi Fórum 2026, closed (code TAVASZ26) */
    closed: 'BBED2CF3DFC8DF07413DF4F73EF8C9FC',
    /** Nyárvégi Fesztivál 2027 (code FESZT27) */
    festival: 'D698014EFB68FEFD19AE3E8E5DF28FB3',
    /** Konvira bemutató esemény (code DEMOHU) */
    demoHu: '6D4E020E267318B40AF47F492D549DC4',
    /** Konvira demo event (code DEMOEN) */
    demoEn: '6C03C21BB00FA9EA3FE546DAE72C1651',
    /** Programpróba / Programme check (code PROGCHK) */
    programmeCheck: '46D5A0D2B0CAC9182DBE57EDB114B8BA',
    /** Névjegypróba / About check (code ABOUTCHK) */
    aboutCheck: '5B2E8C1F0A7D4E3B9C6F1A2D3E4B5C6D',
    /** Visszajelzés-próba / Feedback check (code FBCHK): questions, ratings and the live poll */
    feedbackCheck: '9DB35EB82DC8C11D15B7196411756426',
    /** Tűréspróba / Reliability check (code TURES): the reliability suite's directory, contacts and feedback */
    reliabilityCheck: 'A7E1AB1E000000000000000000000E01',
  },
  /** attendees of the conference */
  attendees: {
    /** Kiss Anna: staff, public, chat, public e-mail */
    anna: '9B1D09A939DA0A61353314B90D4BDCC7',
    /** Nagy Péter: public, chat, public phone */
    peter: 'D7450C847008FD8A42518AA107F174CB',
    /** Tóth Eszter: public, no chat */
    eszter: '78A6BBEEF965D4F0BD1529B8430691CC',
    /** Horváth Gábor: not public */
    gabor: '5324CA89165999B4C60FDB505A45030B',
    /** Szabó Júlia: public, chat, picture */
    julia: '2B964743AF32C893BFF37BEB222F9875',
    /** Lukas Berger: public, chat */
    lukas: 'ADAAFCA56E7BBDC64E4D8A3A8E8487A4',
    /** Ábrahám Éva: public, chat, public e-mail and phone */
    eva: 'B475CCC57C954886A0F91D0292505EBE',
    /** Öveges Ödön: public, no chat, public phone only */
    odon: '22AB30AF989D439F98F5581E161605CB',
    /** Farkas Bence: not public, chat (chat tests) */
    bence: 'A566451D613EA4CE52ECF29A36A5B39B',
    /** Molnár Réka: not public, chat (chat tests) */
    reka: 'FEDCA4B50022E67370D78DFDDA6B0463',
    /** Varga Dóra: not public, chat (chat tests) */
    dora: 'A74305530461D3681FCDB48BD27EA6FB',
    /** Balogh Zsófia: not public, no chat */
    zsofia: '3F1F20BE884040C1BB6AB4F334E42754',
    /** Fehér Márton: not public, no chat */
    marton: '48D50CDE262CC1B488D885549FEF44F1',
    /** Kovács Lilla: not public, no chat */
    lilla: 'C5633589FB31C795C726F8F994B3A409',
    /** Szűcs Ádám: not public, no chat */
    adam: '7AD89F5379F59F87CDD48AC1E316230F',
    /** Kelemen Ilona: not public, no chat */
    ilona: '6AE6B00CCFDD4606521A9B3C12F8DD82',
    /** Szalai Ottó: not public, no chat */
    otto: '80EEBAD23E314ED228D56C5914A23DAA',
    /** Bíró Kata: not public, no chat */
    kata: '19C4E271919DD175A74F03D88E4D0575',
    /** Pap Dénes: not public, no chat */
    denes: 'E68BAD657F986FC9406AAF598625E583',
    /** Vörös Imre: not public (speaker and favourites tests, English) */
    imre: '829B2761D756C984F1B2ABCAE15012D7',
    /** Takács Hanna: not public (speaker and favourites tests, Hungarian) */
    hanna: '87288604A2F6F30FE456B7BA2872BEEE',
    /** Bakó Zita: not public (the favourites list that cannot be read) */
    zita: '5DEE19F81A845813797FCBC408CFB1F2',
    /** Boros Klára: not public (favourite toggles under faults) */
    klara: 'CEF6D89791966937AA20E79FA65A8C6A',
    /** Csizmadia Levente: not public (favourite toggles under faults) */
    levente: '32CF29CED24CF973EF290B9172B72244',
    /** Deák Bori: not public (favourite toggles under faults) */
    bori: '74875530F28875CE1E26AF49B6FCF374',
    /** Erdős Máté: not public (favourite toggles under faults) */
    mate: '6392FD184088514713E0741E2907F7AD',
    /** Fazekas Noémi: not public (favourite toggles under faults) */
    noemi: '7A4D708AAE6B8D4FE926A541053FA31C',
    /** Gulyás Vince: not public (favourite toggles under faults) */
    vince: 'DB3743ABD7088AD94E536FAA916034B8',
    /** Halász Petra: not public (favourite toggles under faults) */
    petra: '94C82688F9DF89B611BEC85B1EA0F6E4',
  },
  /** attendees of the other events */
  otherAttendees: {
    /** Kiss Anna of the closed event */
    closedAnna: '389ECC0ADA3F6DBA1C50884ADFFA0173',
    /** Zenebarát of the festival */
    festivalZenebarat: '8A06E8B26034A7E6592D4308D157FAAB',
    /** Tábortűz Tomi of the festival */
    festivalTomi: 'AF8FA81F40FB8E6B8C961D29F2AFAAB5',
    /** Bemutató Béla of the Hungarian demo */
    demoHuBela: '258C360E76D468F4ABC644441189548B',
    /** Demo Dana of the English demo */
    demoEnDana: '4E55154DF097B2ED4A41F013B8A0562D',
    /** Pintér Nóra of the programme check */
    programmeCheckNora: '2A2183CE6EE488FAE7DAEE9C17F16A57',
    /** Fodor Ákos of the about check */
    aboutCheckAkos: '7C1D2E3F4A5B6C7D8E9F0A1B2C3D4E5F',
  },
  /** the feedback check's attendees (none public, none chats) and its topics, all on one day */
  feedbackCheck: {
    /** Sipos Vilma: asks questions */
    vilma: '25F92F2BA9168C88ED6A05530BB98FE6',
    /** Rácz Olivér: rates */
    oliver: 'DCDA4844C8294CF5DEEC3C63C9FE3B8C',
    /** Hegedűs Lili: votes */
    lili: '8E339E9A3B81BA30060C65F258A3CC81',
    /** Vida Gergő: sends that fail */
    gergo: 'E7AC4E04DEA406442D40506A956AA521',
    /** Bakos Kinga: the event's switches */
    kinga: 'E0E412D8392289DCEBE36F9516C8BBFF',
    /** Fekete Zoltán: asked and rated before */
    zoltan: '3143762E9FE876CFAFDB912FC8A8FC68',
    /** Jakab Irén: asked and rated before */
    iren: '0C15F89D454E4A1D029AD88E8DFE8177',
    /** Pálfi Réka: the speaker of "Ask away" */
    reka: '5C1B7E0A9D3F4E6A8B2C0D1E2F3A4B5C',
    /** "Kérdezz bátran / Ask away": no questions, no rates, Pálfi Réka's topic */
    ask: 'D8487A527D722CB7B5D7F57D419C37EC',
    /** "Kérdések tárháza / Questions galore": two public questions and one personal */
    asked: 'E7FCF6407C7DD3E4C2F90420BBDBDE14',
    /** "Értékeld! / Rate it": rated 3 and 5 */
    rate: '322BBEB67E11711F4A60F4C2F397E4A1',
    /** "Élő szavazás / Live poll" */
    poll: '4F7F129F082CC4E07EAE315601EA3DAB',
    /** "Hibapróba / Failure check": rated 4 */
    fail: 'EA18003A51424705F1457FAB7B594D49',
  },
  /**
   * the reliability check's people (one pair per fault of the suite and one for hostile inputs) and
   * its topic; each `acceptor` has a pending request from Pető Piroska
   */
  reliabilityCheck: {
    /** Zárai Zsolt: public, chat; the one the requests go to */
    recipient: 'A7E1AB1E0000000000000000000000A1',
    /** Pető Piroska: public, chat; her requests wait for the acceptors */
    requester: 'A7E1AB1E0000000000000000000000A2',
    /** "Viharálló / Weatherproof": questions, rates and votes of the suite */
    topic: 'A7E1AB1E000000000000000000000701',
    /** not public, no chat: asks, rates, votes and sends a contact request */
    sender: {
      /** Lassú Lenke */
      slow: 'A7E1AB1E0000000000000000000000B1',
      /** Hibás Hugó */
      http500: 'A7E1AB1E0000000000000000000000B2',
      /** Vágó Vilma */
      cut: 'A7E1AB1E0000000000000000000000B3',
      /** Zagyva Zénó */
      garbled: 'A7E1AB1E0000000000000000000000B4',
      /** Függő Fanni */
      hang: 'A7E1AB1E0000000000000000000000B5',
      /** Késő Kornél */
      outOfOrder: 'A7E1AB1E0000000000000000000000B6',
      /** Vonal Vince */
      offline: 'A7E1AB1E0000000000000000000000B7',
      /** Vad Viola */
      hostile: 'A7E1AB1E0000000000000000000000B8',
    },
    /** not public, no chat: accepts Pető Piroska's request */
    acceptor: {
      /** Fogadó Lenke */
      slow: 'A7E1AB1E0000000000000000000000C1',
      /** Fogadó Hugó */
      http500: 'A7E1AB1E0000000000000000000000C2',
      /** Fogadó Vilma */
      cut: 'A7E1AB1E0000000000000000000000C3',
      /** Fogadó Zénó */
      garbled: 'A7E1AB1E0000000000000000000000C4',
      /** Fogadó Fanni */
      hang: 'A7E1AB1E0000000000000000000000C5',
      /** Fogadó Kornél */
      outOfOrder: 'A7E1AB1E0000000000000000000000C6',
      /** Fogadó Vince */
      offline: 'A7E1AB1E0000000000000000000000C7',
      /** Fogadó Viola */
      hostile: 'A7E1AB1E0000000000000000000000C8',
    },
  },
  /** sponsors of the conference, and one of each demo event */
  sponsors: {
    /** Felhőfolyam Zrt.: Arany~Gold~1, a logo, contact links and a PDF with a blank in its name */
    felhofolyam: 'C917E50AD74DC0FACCB2D91F517D551E',
    /** Városlab Egyesület: Ezüst~Silver~2 */
    varoslab: 'DA7F2300FD005450F02D4895F41C4886',
    /** Nordlys Labs: two types, Ezüst~Silver~2 and Kiállító~Exhibitor~3 */
    nordlys: '2EE8DC86563DFEE5292B699ECE4B5216',
    /** Kávégyár Kft.: Kiállító~Exhibitor~3, a body with a hostile picture, link and script */
    kavegyar: '6524DCD55E276358F2B04B451F95ACAF',
    /** "Bor &amp; Sajt Műhely": a character reference in the name, no attachments */
    borSajt: '6F3FC69A4D1D8A0229B9D1DB9A10E8A3',
    /** Helyi Pékség: an empty type text */
    pekseg: 'D9965EA0FEF14AD9B44B635E57CC9E19',
    /** Minta Nyomda Kft. of the Hungarian demo: "Fő támogató~Main sponsor~1" */
    demoHu: '038A25D801B5426181A5ADE3A3FC4C02',
    /** Sample Print Ltd. of the English demo: "Fő támogató~Main sponsor~1" */
    demoEn: '4B28431F304E486C8F6837950CD9E6F7',
  },
  /** downloads of the conference */
  downloads: {
    /** Programfüzet: programme.pdf */
    booklet: '9303672BD1806E2AD20213A989C2B3BF',
    /** Helyszín és Wi-Fi: venue-map.png and "Wi-Fi info.txt" */
    venue: 'B74215B915219A72957F76CEA3DA948E',
  },
  /** places of the conference and of the festival */
  places: {
    mainHall: '980A81CBBBD4A58AD2D680BC26BFB0D9',
    carPark: '5DC39672E2870F8EEEC6C20982D2781D',
    gala: 'AD7386B8C31EBCE3F48CC9254058A4A0',
    /** no coordinates */
    desk: '7D0BB13D5EF6491A83964E75F40F38A5',
    /** the festival's main stage */
    stage: '5BEE2FCF8C3FEBAFADD0BB96DF1FA62C',
    /** the festival's wine yard: quotes and angle brackets in its name and address, typed "Helyszín" */
    wineYard: 'C4A1E07B2F9D4E6A8B3C5D7E9F1A2B3C',
  },
  /** speakers of the conference */
  speakers: {
    /** Kovácsi Ágnes: portrait */
    agnes: 'D6577F6B5DDEB69EF26632B5356D6D04',
    /** Szalontai Bence: no portrait */
    bence: '89BC0FE8BF4347BEC1A82EEB3891212E',
    /** Lenkei Dávid: no company, no biography */
    david: '75E63FCF0F6C1E497A8D0B53B625EC33',
    /** Erik Halvorsen: portrait */
    erik: 'DC0761858B285163E1BE16F192528609',
    /** Ábel Tamás: "&amp;" in the company, a biography with a hostile picture and link */
    abel: 'A99046009A71179C8D8760398F89DC12',
    /** Antal Nóra: portrait */
    nora: '8C250DAED6530192D80099A3C26714E6',
    /** Ősz Orsolya: no portrait, no e-mail */
    orsolya: '9FE1DA37D0BB25C4D33FC4B7468F0CD9',
  },
  /** topics of the conference */
  topics: {
    /** Megnyitó / Opening: two rates */
    opening: '695D4ECF191A9D79BBC70DDCB7CB0376',
    /** Keynote: one public and one personal question, two rates */
    keynote: '5FCF5D6B02336C3EB3D7A9032A4ED336',
    /** Kerekasztal: one public question */
    roundTable: '2C14E09DBE61D9485C12EDFE40934D68',
    /** Security for event apps: questions switched off */
    security: 'B5C46959D9DDD62CCB6F8A7A26852E57',
    /** Zárszó / Closing: rating switched off */
    closing: '79DEE189218EA2CDAD2383147AA78809',
    /** Adatok a felhőben, in Room 12 */
    cloud: 'FA532B74EE3D420ED2EF1EFB31D5D287',
    /** Privacy by design */
    privacy: 'D3B50498D37B2D28AD975D818E9D86E5',
    /** Hands-on: Vue és Ionic */
    handsOn: 'B9893706AA3ACDEC3BDEACB0BCB8F0BD',
    /** Mentorálás / Mentoring: Antal Nóra and Ősz Orsolya; one seat */
    mentoring: '6BC6F1178F1B227756259D9B9E7F3DEA',
    /** Poszter szekció / Poster session: Ábel Tamás */
    posters: 'AB68BC20DE11F4FC3B3837D7686E031F',
    /** Staff briefing: restricted (the event hides restricted topics) */
    staffBriefing: '4683C8FB665BF2491B78F1948EC36938',
  },
  /** questions of the conference */
  questions: {
    /** "Milyen szenzorokat használtak?" */
    sensors: 'F2CF62D83806FE9C549B018E390F5DBB',
  },
  /** codes of the QR hunting game of the conference and of the festival */
  qrCodes: {
    duna: 'KONVIRA-PDD-DUNA',
    kave: 'KONVIRA-PDD-KAVE',
    /** an address */
    tisza: 'https://www.konvira.example/pdd2026/qr/tisza',
    /** of the festival */
    stage: 'FESZT27-NAGYSZINPAD',
    /** of the festival, an address */
    campfire: 'https://www.konvira.example/feszt27/qr/tabortuz',
  },
} as const;
