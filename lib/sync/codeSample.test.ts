import { hashNo } from '../testing/memoryArbitraries';
import { EMPTY_RECORD, type CoupleRecord } from '../record/record';
import { makeSyncCode, readSyncCode, recordBytes } from './syncCode';

const M = 1_766_000_000_000;

/** A record with something of every kind a code carries, each at a value of its own. */
const SAMPLE: CoupleRecord = {
  marks: {
    t001: { day: '2026-05-20', at: M, undone: M - 10, later: [{ day: '2026-06-01', at: M + 5 }] },
    t002: { day: null, at: M + 1 },
    t003: { day: '1969-12-31', at: M + 2 },
    omjaeswzk7: { day: '9999-12-31', at: M + 3 },
  },
  ideas: {
    ...EMPTY_RECORD.ideas,
    love100: [
      { id: 'omjaeswzk7', text: '一起看极光🌌', added: M - 100, changed: M - 50 },
      { id: 'custom-1', text: '去海边', added: M - 90, changed: M - 90 },
    ],
  },
  twins: {
    ...EMPTY_RECORD.twins,
    loveMoment: [{ id: 'omjaeswzk00a', text: '一起看海', added: M - 80, changed: M - 70 }],
  },
  removed: { ...EMPTY_RECORD.removed, function: [{ id: 'ozz', at: M - 60 }] },
  retired: { ...EMPTY_RECORD.retired, love100: [{ key: '一起看日出', at: M - 40 }] },
  memories: {
    t001: {
      day: { value: '2026-05-20', at: M + 10 },
      note: { value: '那天的海很蓝', at: M + 11 },
      photos: [
        { hash: hashNo(1), added: M + 12 },
        { hash: hashNo(0xabcdef), added: M + 13, removed: M + 14 },
      ],
    },
  },
  ourDays: {
    together: { value: '2024-05-20', at: M + 20 },
    fromZero: { value: true, at: M + 21 },
    holidays: { value: false, at: M + 22 },
    dates: [
      {
        id: 'od1',
        name: '她的生日',
        date: { calendar: 'solar', day: '1998-02-28' },
        yearly: true,
        added: M + 23,
        changed: M + 24,
      },
      {
        id: 'od2',
        name: '第一次旅行',
        date: { calendar: 'lunar', year: 2023, month: 2, leap: true, day: 30 },
        yearly: false,
        added: M + 25,
        changed: M + 25,
      },
    ],
    removedDates: [{ id: 'od3', at: M + 26 }],
    reminders: { milestones: { value: [0, 7], at: M + 27 }, od1: { value: [1, 3], at: M + 28 } },
  },
};

/** The same record without the couple's days, memories or a day before 1970, as version 1 carries it. */
const { t003, ...fromSeventy } = SAMPLE.marks;
const EARLY: CoupleRecord = { ...SAMPLE, marks: fromSeventy, memories: {}, ourDays: EMPTY_RECORD.ourDays };
const BEFORE_1970: CoupleRecord = { ...EARLY, marks: { ...fromSeventy, t003 } };

// Codes as this version made them, and the record's bytes before compression: a partner's phone
// of another version reads them, so neither may change but with the code's version.
const CODE_1 = [
  'VNL1~傀縭舭煦椾崏礻愴殱湘葬柙吖加縰嫙巋理懾覀牒翬绝瀐曘瑆果觉琰稉危桜犧袶素櫈縰娌火僀耇娌擊幑伲呖侑滎秪渣噯琰媟埼攓廽熤栟勰燃聑曀绷巘呝烰氫浢朶写谦徉瑸沖猚呟烆昔縸亀~',
].join('');
const CODE_2 = [
  'VNL2~恢矾欭灡椾崏礻愴殱湘葬柙吖加縰嫙巋理懾覀牒翬绝瀐仴詨縮佪琦侅畧李媩焇互攖珹屾癨耇媌儃僊琰娌湷僄穤匀攡牠枘諪袨儲吹焃寶櫄罴緘葆滳巈樜漒嬏崳殡篜簇炷吆敬螝灤暙疇硪忡菘牢偌儀渀~',
].join('');
const CODE_3 = [
  'VNL3~塳戠倕岽悀萑偳柯趏婂督砋吲偒貋巠彄囅檐著坘堙溊茈籌虘潚缒僛挠幔礭弲莂燸莊买櫝犟椌竎膳嬍梬淯净罙樦煄膫侪卂蘟灧忼懺諆惶四儒拵暍俚款廞媱絕桔聁葠爃笐嬢觩拊甔漢氣炞晹咽操噄柝羃偰瀺糟潰皵柺',
  '梊成缸搆叛薠畡籆瀭穳创嘩潉珟瑗撶穝菲譚現謣砻缝賮傝寨甔巓薉螤蚻娏毟勩蓐苈晜劰蛦晤嶝挜宂拙淩智蟇煰擼欎昿曍謜淤抎谢泾攭汀谀~',
].join('');
const BYTES_1 = [
  '56030180f0ebdce5660701a081b3010600047430303107f1a00107fda0010a1f00047430303200160201030706c90164',
  '0008637573746f6d2d310351000000010564000103500a04a10114000000000100036f7a7a140000809c0100f79a0200',
  '8bee010081cf0100c9a201008ce60700bba70100f7da0100b99f0201020300e5cb0100faa30101020308',
].join('');
const BYTES_3 = [
  'fa01040180f0ebdce5660701a081b3010600047430303107f1a00107fda0010a1f000474303032001600047430303301',
  'a181b301020201050706c901640008637573746f6d2d310351000000010564000103500a04a10114000000000100036f',
  '7a7a14000100047430303103f1a0018c0106020200000000000000000000000000000000000000000000000000000000',
  '0000000102000000000000000000000000000000000000000000000000000000000000abcdef02010201c0902d0c0101',
  '020100020200036f64310400d5c52c01020200036f643205027a021e0002000100036f64330202000a6d696c6573746f',
  '6e6573090200036f6431060200809c0100f79a02008bee010081cf0100c9a201008ce60700bba70100f7da0100b99f02',
  '01020300e5cb0100faa3010102030800a3a10200a9b2010084ed01080088bf0100dd890200f9b2010e009fea010a00ac',
  'f6010100a1d60100c5cb0100cc9002',
].join('');

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('a sync code another version made', () => {
  it.each([
    ['1, the lists alone', CODE_1, EARLY],
    ['2, with a day before 1970', CODE_2, BEFORE_1970],
    ['3, with memories and the couple’s days', CODE_3, SAMPLE],
  ])('reads as the record it was made of: version %s', (_, code, record) => {
    expect(readSyncCode(code)).toEqual(record);
  });

  it('is what this version writes of the same record, byte for byte before compression', () => {
    expect(hex(recordBytes(EARLY))).toBe(BYTES_1);
    expect(hex(recordBytes(SAMPLE))).toBe(BYTES_3);
    expect(readSyncCode(makeSyncCode(SAMPLE))).toEqual(SAMPLE);
  });
});
