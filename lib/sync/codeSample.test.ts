/*
 * Holds sync codes to fixed samples, so that a code made by one version goes on being read by
 * another. One sample record and two smaller ones cut from it are each paired with a code kept as
 * text, one for each of versions 1, 2 and 3. Reading a code must give its record back, and writing
 * the smallest and the fullest record must give the kept bytes. Records, codes and bytes belong
 * together: a new value in the sample calls for new codes and bytes, while a failure without one
 * means that reading or writing has moved.
 */
import { hashNo } from '../testing/memoryArbitraries';
import { EMPTY_RECORD, type CoupleRecord } from '../record/record';
import { makeSyncCode, readSyncCode, recordBytes } from './syncCode';

/**
 * A fixed moment, so that the bytes come out the same on each run. Offsets from it set fields
 * apart: the first own idea has added M - 100 and changed M - 50, so a reader that swapped the two
 * would give an unequal record.
 */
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
      // Of the shape of the ids the app makes, but not one of them: a zero leads its moment.
      { id: 'o0mjaeswz1', text: '去爬山', added: M - 85, changed: M - 85 },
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
        {
          hash: 'f2ca1bb6c7e907d06dafe4687e579fce76b37e4e93b7605022da52e6ccc26fd2',
          added: M + 13,
          removed: M + 14,
        },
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
/**
 * Reading a version 1 code gives a whole record, so the parts it does not carry are set to their
 * empty values here rather than left out: toEqual would fail on missing memories.
 */
const EARLY: CoupleRecord = { ...SAMPLE, marks: fromSeventy, memories: {}, ourDays: EMPTY_RECORD.ourDays };
/**
 * The day 1969-12-31 of t003 is the one difference from EARLY, and enough to need version 2.
 */
const BEFORE_1970: CoupleRecord = { ...EARLY, marks: { ...fromSeventy, t003 } };

// Codes as this version made them, and the record's bytes before compression: a partner's phone
// of another version reads them, so neither may change but with the code's version.
const CODE_1 = [
  'VNL1~跜糞挭獦椾崏礻愴殱湘葬柙吖加縰嫙巋理懾覀牒翬绝瀐曙瑆果觉琰稉危桜犧袶素櫈縰坖豂榕琖珅螗囌罰娌儠棅縲俌儖肐扁媆掁牠膫袠囈槦娌痉贗勐赣眚嗄訣绲托縰诏萆敢訞壟暙它瑾垝晳弴栚崻吆枙湦沞枙嶋扣',
  '勤一嘀~',
].join('');
/**
 * This code is only read: the byte test below takes the records of versions 1 and 3.
 */
const CODE_2 = [
  'VNL2~腧槸纭牡椾崏礻愴殱湘葬柙吖加縰嫙巋理懾覀牒翬绝瀐仴詨縮佪琦侕畧李媩焇互攖珹屾癨耇媌唎扯牦坩潩歜朲櫌愃仂聆婌儠毂缬朅丗噤昙琼袺砃媆屣仍讜缱欯萶徠諏耜唡劍减嫝癭蔮俢篆侗椹畢柖崸恇濣冑砆戱',
  '嵏嫌緅瘱灲一嘀~',
].join('');
const CODE_3 = [
  'VNL3~晦緙念岽惐甑廷痷茙绸標眉傦漿臠跂撠硢堶塞槴亭蚀堍恃爥稓衲瀐亁懪溡倉僊爡碐蒕墂烊漨倾綝胯妹蟷甾諥矡昼緞撄螣媧肭娕嗜觃袎苳揟崭戙稟彧曢坭帢华荕摐憻瞥搷嬇舅猔舃姳蛼掍祦且戍仧伪噃搝厯眈佌嫒',
  '謒楂艕瞓瘒皬趺檣繱良藿袓注泣殜忣籪籧侍狢昌凵橵磔臣掔崃憯腐嚹刼搠刜簪绋嬮偎晢渐滭値圡螣補底艅蠻呺糞坤寂壸萅获蚍廕忝垌烑攜襲斉蛧圉厱幭仺摎僦坼挾烑簔夠毑壇衊寵狨焞苀毢槜滷憃蚉纞籺盈瓖獯縆~',
].join('');
const BYTES_1 = [
  '65030180f0ebdce5660701a081b3010600047430303107f1a00107fda0010a1f00047430303200160301030706c90164',
  '0008637573746f6d2d31035100000a6f306d6a616573777a31030a00000001055a000103500a04a10114000000000100',
  '036f7a7a140000809c0100f79a02008bee010081cf0100c9a201008ce60700bba70100f7da0100b99f020700ace40100',
  'f1b80101020300e5cb0100faa30101020308',
].join('');
const BYTES_3 = [
  '8902040180f0ebdce5660701a081b3010600047430303107f1a00107fda0010a1f000474303032001600047430303301',
  'a181b301020301050706c901640008637573746f6d2d31035100000a6f306d6a616573777a31030a00000001055a0001',
  '03500a04a10114000000000100036f7a7a14000100047430303103f1a0018c0106020200000000000000000000000000',
  '000000000000000000000000000000000000010200f2ca1bb6c7e907d06dafe4687e579fce76b37e4e93b7605022da52',
  'e6ccc26fd202010201c0902d0c0101020100020200036f64310400d5c52c01020200036f643205027a021e0002000100',
  '036f64330202000a6d696c6573746f6e6573090200036f6431060200809c0100f79a02008bee010081cf0100c9a20100',
  '8ce60700bba70100f7da0100b99f020700ace40100f1b80101020300e5cb0100faa3010102030800a3a10200a9b20100',
  '84ed01080088bf0100dd890200f9b20110009fea010c00acf6010100a1d60100c5cb0100cc9002',
].join('');

/**
 * Two digits a byte, 10 as 0a, so that unequal bytes show in a failure as a place in a text.
 */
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
    // The compressed letters are not compared, since a compressor may pack the same bytes in
    // another way that still reads back.
    expect(hex(recordBytes(EARLY))).toBe(BYTES_1);
    expect(hex(recordBytes(SAMPLE))).toBe(BYTES_3);
    // The whole way there and back, compression included, which the two byte comparisons leave
    // out.
    expect(readSyncCode(makeSyncCode(SAMPLE))).toEqual(SAMPLE);
  });
});
